// The web file by its full name: under the Android preset the bare name is the native one.
import { holdPaymentWindow } from './paymentWindow.web';

/** A browser's window.open: a blank window of that name, or null when it refuses one. */
function browser(refuses = false) {
  const opened = { document: { body: { textContent: '' } }, close: jest.fn() };
  const open = jest.fn(() => (refuses ? null : opened));
  Object.assign(window, { open });
  return { open, opened };
}

afterEach(() => {
  delete (window as { open?: unknown }).open;
});

describe('the payment window on the web', () => {
  it('opens blank at once, says what comes, and hands its name to the session', () => {
    const { open, opened } = browser();
    const held = holdPaymentWindow();
    expect(open).toHaveBeenCalledTimes(1);
    const [url, name] = open.mock.calls[0] as unknown as [string, string];
    expect(url).toBe('');
    expect(held.sessionOptions).toEqual({ windowName: name });
    expect(name).not.toBe('');
    expect(opened.document.body.textContent).toBe('Opening the payment page…');
    expect(opened.close).not.toHaveBeenCalled();
    held.release();
    expect(opened.close).toHaveBeenCalledTimes(1);
  });

  it('still names the window for the session when the browser refused it', () => {
    browser(true);
    const held = holdPaymentWindow();
    expect(held.sessionOptions.windowName).toEqual(expect.any(String));
    expect(() => held.release()).not.toThrow();
  });
});
