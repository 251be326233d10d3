import { maybeCompleteAuthSession } from 'expo-web-browser';

import { expo } from '../../app.json';
// eslint-disable-next-line import/no-duplicates
import * as native from './returnLink';
// The web file by its full name: under the Android preset the bare name is the native one.
// eslint-disable-next-line import/no-duplicates
import * as web from './returnLink.web';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  maybeCompleteAuthSession: jest.fn(),
}));

const complete = jest.mocked(maybeCompleteAuthSession);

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

  function openAt(origin: string, pathname: string) {
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { origin, pathname, href: origin + pathname },
    });
  }

  beforeEach(() => complete.mockReset());

  afterAll(() => {
    if (savedLocation) Object.defineProperty(window, 'location', savedLocation);
    else delete (window as { location?: unknown }).location;
  });

  it("returns to the app's own origin, where the popup may land", () => {
    openAt('http://localhost:8081', '/');
    expect(web.sessionReturnUrl('pexari://payment/result')).toBe(
      'http://localhost:8081/payment/result',
    );
  });

  it('completes the session when loaded on the return page as the popup', () => {
    openAt('http://localhost:8081', '/payment/result');
    complete.mockReturnValue({ type: 'success', message: '' });
    expect(web.completePaymentReturn()).toBe(true);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('starts the app as usual on the return page when no session waits for it', () => {
    openAt('http://localhost:8081', '/payment/result');
    complete.mockReturnValue({
      type: 'failed',
      message: 'No auth session is currently in progress',
    });
    expect(web.completePaymentReturn()).toBe(false);
  });

  it.each(['/', '/payment', '/payment/result/extra'])(
    'leaves the session alone on any other page (%s)',
    (pathname) => {
      openAt('http://localhost:8081', pathname);
      expect(web.completePaymentReturn()).toBe(false);
      expect(complete).not.toHaveBeenCalled();
    },
  );
});
