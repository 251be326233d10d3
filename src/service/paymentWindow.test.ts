// The web file by its full name: under the Android preset the bare name is the native one.
import { holdPaymentWindow } from './paymentWindow.web';
import { RETURN_SECRET_KEY } from './returnLink.web';

const ORIGIN = 'http://localhost:8081';
const RETURN = `${ORIGIN}/payment/result?status=success`;

type Popup = {
  name: string;
  url: string;
  closed: boolean;
  document: { body: { textContent: string } };
  close: jest.Mock;
  focus: jest.Mock;
};

/**
 * A browser tab: window.open gives the window of that name (navigated), or a new one, or null
 * when it refuses; a message is dispatched to the tab's listeners as the browser would.
 */
function browser({ refuses = () => false }: { refuses?: (url: string) => boolean } = {}) {
  const windows = new Map<string, Popup>();
  const storage = new Map<string, string>();
  const listeners = new Map<string, Set<(event: object) => void>>();
  const of = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  const open = jest.fn((url: string, name: string) => {
    const existing = windows.get(name);
    if (existing && !existing.closed) return Object.assign(existing, { url: url || existing.url });
    if (refuses(url)) return null;
    const popup: Popup = {
      name,
      url,
      closed: false,
      document: { body: { textContent: '' } },
      close: jest.fn(() => void (popup.closed = true)),
      focus: jest.fn(),
    };
    windows.set(name, popup);
    return popup;
  });
  Object.assign(window, {
    open,
    location: { origin: ORIGIN },
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    addEventListener: (type: string, listener: (event: object) => void) => of(type).add(listener),
    removeEventListener: (type: string, listener: (event: object) => void) =>
      of(type).delete(listener),
  });
  /** A message that reaches the tab. */
  const post = (event: { source: unknown; data: unknown; origin?: string; isTrusted?: boolean }) =>
    of('message').forEach((listener) => listener({ origin: ORIGIN, isTrusted: true, ...event }));
  /** The tab unloads: a reload, or a link away. */
  const leave = () => of('pagehide').forEach((listener) => listener({ persisted: false }));
  /** How many listeners the tab still has, of any kind. */
  const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { open, storage, listening, post, leave, windows };
}

afterEach(() => {
  jest.useRealTimers();
  for (const name of [
    'open',
    'location',
    'sessionStorage',
    'addEventListener',
    'removeEventListener',
  ]) {
    delete (window as unknown as Record<string, unknown>)[name];
  }
});

describe('the payment window on the web', () => {
  it('opens blank at once, says what comes, and gives each send a window of its own', () => {
    const { open, windows } = browser();
    const first = holdPaymentWindow();
    const second = holdPaymentWindow();
    expect(open.mock.calls.map(([url]) => url)).toEqual(['', '']);
    const [one, two] = [...windows.values()];
    expect(one?.name).not.toBe(two?.name);
    expect(one?.document.body.textContent).toBe('Opening the payment page…');

    second.release();
    expect(two?.closed).toBe(true);
    expect(one?.closed).toBe(false);
    first.focus();
    expect(one?.focus).toHaveBeenCalledTimes(1);
  });

  it('loads the page into the held window and ends on its own return page’s message alone', async () => {
    const { open, storage, listening, post, windows } = browser();
    const held = holdPaymentWindow();
    const secret = storage.get(RETURN_SECRET_KEY);
    expect(secret).toEqual(expect.any(String));
    const popup = [...windows.values()][0]!;
    const options = { showInRecents: false, createTask: false };
    let ended: unknown;
    void held
      .openAuthSession('https://pay.test/p/1', `${ORIGIN}/payment/result`, options)
      .then((end) => (ended = end));
    expect(open).toHaveBeenLastCalledWith('https://pay.test/p/1', popup.name, expect.any(String));
    expect(popup.url).toBe('https://pay.test/p/1');

    const other = { closed: false };
    post({ source: popup, data: { url: RETURN, secret }, origin: 'https://pay.test' });
    post({ source: popup, data: { url: RETURN, secret }, isTrusted: false });
    post({ source: other, data: { url: RETURN, secret } });
    post({ source: popup, data: { url: RETURN, secret: 'guessed' } });
    post({ source: popup, data: { url: 42, secret } });
    post({ source: popup, data: null });
    await Promise.resolve();
    expect(ended).toBeUndefined();

    post({ source: popup, data: { url: RETURN, secret } });
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toEqual({ type: 'success', url: RETURN });
    expect(popup.closed).toBe(true);
    expect(listening()).toBe(0);
    expect(storage.has(RETURN_SECRET_KEY)).toBe(false);
  });

  it('ends as dismissed when the customer closes the window', async () => {
    jest.useFakeTimers();
    const { windows, storage } = browser();
    const held = holdPaymentWindow();
    const session = held.openAuthSession('https://pay.test/p/1', '', {
      showInRecents: false,
      createTask: false,
    });
    [...windows.values()][0]!.closed = true;
    await jest.advanceTimersByTimeAsync(5000);
    await expect(session).resolves.toEqual({ type: 'dismiss' });
    expect(storage.size).toBe(0);
  });

  it.each([
    ['held at the press', false],
    ['with the page loaded into it', true],
  ])('closes when the tab unloads, %s, and keeps nothing', async (_, loaded) => {
    jest.useFakeTimers();
    const { storage, windows, leave, listening } = browser();
    const held = holdPaymentWindow();
    const session = loaded
      ? held.openAuthSession('https://pay.test/p/1', '', {
          showInRecents: false,
          createTask: false,
        })
      : undefined;
    leave();
    const popup = [...windows.values()][0]!;
    expect(popup.closed).toBe(true);
    expect(storage.has(RETURN_SECRET_KEY)).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    if (session) await expect(session).resolves.toEqual({ type: 'dismiss' });
    else held.release();
    expect(listening()).toBe(0);
  });

  it.each<[string, (url: string) => boolean, boolean]>([
    ['refused at the press', () => true, false],
    ['closed before the page and refused with it', (url) => url !== '', true],
  ])('fails as a blocked window when %s, and keeps nothing', async (_, refuses, closeFirst) => {
    const { storage, windows } = browser({ refuses });
    const held = holdPaymentWindow();
    if (closeFirst) [...windows.values()][0]!.close();
    await expect(
      held.openAuthSession('https://pay.test/p/1', '', { showInRecents: false, createTask: false }),
    ).rejects.toMatchObject({ code: 'ERR_WEB_BROWSER_BLOCKED' });
    expect(storage.size).toBe(0);
    expect(() => held.release()).not.toThrow();
  });
});
