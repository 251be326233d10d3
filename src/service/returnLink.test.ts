import { expo } from '../../app.json';
// eslint-disable-next-line import/no-duplicates
import * as native from './returnLink';
// The web file by its full name: under the Android preset the bare name is the native one.
// eslint-disable-next-line import/no-duplicates
import * as web from './returnLink.web';

describe('on a phone', () => {
  it("waits for a link of the app's own scheme that the page's return link starts with", () => {
    const awaited = native.sessionReturnUrl('pexari://payment/result');
    // Android's session ends as a success on a deep link that starts with the one it waits for,
    // and only a link of the app's scheme comes back to the app.
    expect('pexari://payment/result?status=success'.startsWith(awaited)).toBe(true);
    expect(awaited.startsWith(`${expo.scheme}://`)).toBe(true);
  });

  it('has no session to complete when the app starts', () => {
    expect(native.completePaymentReturn()).toBe(false);
  });
});

describe('on the web', () => {
  const savedLocation = Object.getOwnPropertyDescriptor(window, 'location');
  const storage = new Map<string, string>();
  const opener = { postMessage: jest.fn() };

  /** The page as the payment window loads it: its copy of the tab's storage, its opener. */
  function openAt(origin: string, pathname: string, secret?: string, withOpener = true) {
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { origin, pathname, href: `${origin}${pathname}?status=success` },
    });
    storage.clear();
    if (secret !== undefined) storage.set(web.RETURN_SECRET_KEY, secret);
    Object.assign(window, {
      opener: withOpener ? opener : null,
      sessionStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        removeItem: (key: string) => void storage.delete(key),
      },
    });
  }

  beforeEach(() => opener.postMessage.mockReset());

  afterAll(() => {
    if (savedLocation) Object.defineProperty(window, 'location', savedLocation);
    else delete (window as { location?: unknown }).location;
    delete (window as { opener?: unknown }).opener;
    delete (window as { sessionStorage?: unknown }).sessionStorage;
  });

  it("returns to the app's own origin, where the popup may land", () => {
    openAt('http://localhost:8081', '/');
    expect(web.sessionReturnUrl('pexari://payment/result')).toBe(
      'http://localhost:8081/payment/result',
    );
  });

  it('hands the return link and its secret to the tab that opened it, on its own origin only', () => {
    openAt('http://localhost:8081', '/payment/result', 's3cret');
    expect(web.completePaymentReturn()).toBe(true);
    expect(opener.postMessage).toHaveBeenCalledTimes(1);
    expect(opener.postMessage).toHaveBeenCalledWith(
      { url: 'http://localhost:8081/payment/result?status=success', secret: 's3cret' },
      'http://localhost:8081',
    );
    // Nothing stays behind in the window.
    expect(storage.size).toBe(0);
  });

  it.each<[string, string | undefined, boolean]>([
    ['no session of this tab waits for it', undefined, true],
    ['the page has no opener to return to', 's3cret', false],
  ])('starts the app as usual on the return page when %s', (_, secret, withOpener) => {
    openAt('http://localhost:8081', '/payment/result', secret, withOpener);
    expect(web.completePaymentReturn()).toBe(false);
    expect(opener.postMessage).not.toHaveBeenCalled();
  });

  it.each(['/', '/payment', '/payment/result/extra'])(
    'leaves the session alone on any other page (%s)',
    (pathname) => {
      openAt('http://localhost:8081', pathname, 's3cret');
      expect(web.completePaymentReturn()).toBe(false);
      expect(opener.postMessage).not.toHaveBeenCalled();
    },
  );
});
