/*
 * Checks link reading twice: first by calling parseUrl directly, then by running the config and
 * payment session checks while React Native's URL class stands in as the global. The second group
 * swaps the global before it loads those modules and puts Node's class back at the end. Its first
 * test proves that the swapped class misreads the sample links, so the refusals after it show that
 * the checks do not depend on the global.
 */
import { parseUrl } from './url';

type Modules = {
  config: typeof import('./config');
  session: typeof import('./paymentSession');
};

const SERVICE = 'https://api.pexari.test';
const DISGUISED = 'https://evil.example/@api.pexari.test/pay';
const KEY = 'a1B2c3D4'.repeat(8);

describe('parseUrl', () => {
  it('reads links by the URL standard', () => {
    expect(parseUrl(DISGUISED)?.hostname).toBe('evil.example');
    // The standard treats a backslash in an https link as a slash, so the host ends before the @.
    expect(parseUrl('https://evil.example\\@api.pexari.test')?.hostname).toBe('evil.example');
    // Scheme and host are lower-cased, the default port 443 is dropped and /a/../b collapses to
    // /b.
    expect(parseUrl('HTTPS://API.Pexari.TEST:443/a/../b')?.href).toBe('https://api.pexari.test/b');
  });

  it.each(['not a url', '', '/relative', '//api.pexari.test/x', 'https://', 'https://a b/'])(
    'gives nothing for %p',
    (link) => {
      expect(parseUrl(link)).toBeUndefined();
    },
  );
});

// React Native's global URL reads the host with a regular expression. The link checks must
// hold with it in place, so they cannot be leaning on the global.
describe("with the global URL replaced by React Native's own", () => {
  const NodeURL = globalThis.URL;
  const ReactNativeURL: typeof URL = require('react-native/Libraries/Blob/URL').URL;
  let modules: Modules;

  beforeAll(() => {
    globalThis.URL = ReactNativeURL;
    // Loaded afresh under the swapped global, so nothing captured Node's URL at import.
    jest.isolateModules(() => {
      modules = { config: require('./config'), session: require('./paymentSession') };
    });
  });

  afterAll(() => {
    globalThis.URL = NodeURL;
  });

  it('is in place, and would be fooled by these links', () => {
    expect(new URL(DISGUISED)).toBeInstanceOf(ReactNativeURL);
    expect(new URL(DISGUISED).hostname).toBe('api.pexari.test');
    expect(new URL('https://user@api.pexari.test').origin).toBe('https://user@api.pexari.test');
    expect(() => new URL('not a url')).not.toThrow();
    expect(new URL('not a url?status=success').searchParams.get('status')).toBe('success');
  });

  it('leaves isAllowedPaymentUrl refusing a disguised host and an unreadable link', () => {
    const { isAllowedPaymentUrl } = modules.session;
    expect(isAllowedPaymentUrl(DISGUISED)).toBe(false);
    expect(isAllowedPaymentUrl('https://evil.example\\@api.pexari.test')).toBe(false);
    expect(isAllowedPaymentUrl('not a url')).toBe(false);
    expect(isAllowedPaymentUrl('https://api.pexari.test/pay')).toBe(true);
  });

  it('leaves resolvePaymentUrl falling back to the confirmation page', () => {
    const { resolvePaymentUrl } = modules.session;
    expect(resolvePaymentUrl(DISGUISED, 'T1')).toBe(`${SERVICE}/confirm/T1`);
    expect(resolvePaymentUrl('not a url', 'T1')).toBe(`${SERVICE}/confirm/T1`);
  });

  it('leaves classifyReturnUrl treating an unreadable link as unreadable', () => {
    const { classifyReturnUrl } = modules.session;
    // The swapped global reads status=success from this text, as asserted above, so only a check
    // that first refuses the link can answer cancel.
    expect(classifyReturnUrl('not a url?status=success')).toBe('cancel');
    expect(classifyReturnUrl('pexari://payment/result?status=success')).toBe('success');
  });

  it('leaves readConfig refusing what is no bare https origin', () => {
    const { readConfig } = modules.config;
    expect(readConfig(DISGUISED, KEY).ok).toBe(false);
    expect(readConfig('https://user@api.pexari.test', KEY).ok).toBe(false);
    expect(readConfig('not a url', KEY).ok).toBe(false);
    // The same key passes here, so the refusals above come from the address and not from the key.
    expect(readConfig(SERVICE, KEY).ok).toBe(true);
  });
});
