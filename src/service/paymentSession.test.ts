import { openAuthSessionAsync, WebBrowserResultType } from 'expo-web-browser';
import * as fc from 'fast-check';

import { APP_RETURN_URL, type PaymentOutcome } from '../rules/paymentOutcome';
import { SERVICE_HOST, trickyLink } from '../testing/hostileLinks';
import {
  isAllowedPaymentUrl,
  isPageNotOpened,
  openPaymentSession,
  resolvePaymentUrl,
} from './paymentSession';
import { holdPaymentWindow } from './paymentWindow';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const openSession = jest.mocked(openAuthSessionAsync);

beforeEach(() => openSession.mockReset());

type Modules = {
  config: typeof import('./config');
  session: typeof import('./paymentSession');
  outcome: typeof import('../rules/paymentOutcome');
};

/** What the URL standard (Node's parser here) says the rule should give: the same origin. */
function standardVerdict(link: string, origin = `https://${SERVICE_HOST}`): boolean {
  try {
    return new URL(link).origin === origin;
  } catch {
    return false;
  }
}

describe('isAllowedPaymentUrl', () => {
  it('is set up against the service these cases name', () => {
    expect(process.env.EXPO_PUBLIC_SERVICE_ORIGIN).toBe(`https://${SERVICE_HOST}`);
  });

  it.each([
    'https://api.pexari.test/pay/T1',
    'https://api.pexari.test',
    'https://api.pexari.test/pay?token=abc&next=https://evil.example',
    'https://API.PEXARI.TEST/pay',
    'HTTPS://api.pexari.test/pay',
    'https://api.pexari.test:443/pay',
    'https://user:secret@api.pexari.test/pay',
    'https://evil.example@api.pexari.test/pay',
    'https://api.pexari.test#@evil.example',
    'https://api.pexari.test\\@evil.example',
    'https://api.pexari.test/pay#fragment',
    'https://api%2Epexari.test/pay',
    ' https://api.pexari.test/pay ',
    '\nhttps://api.pexari.test/pay\t',
  ])('allows %j', (link) => {
    expect(isAllowedPaymentUrl(link)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['another port', 'https://api.pexari.test:8443/pay'],
    ['the port of plain http', 'https://api.pexari.test:80/pay'],
    ['the host after a slash and an @', 'https://evil.example/@api.pexari.test/pay'],
    ['the host as user info', 'https://api.pexari.test@evil.example/'],
    ['user info with a password', 'https://api.pexari.test:443@evil.example/'],
    ['a backslash before the @', 'https://evil.example\\@api.pexari.test'],
    ['the host in the fragment', 'https://evil.example#@api.pexari.test'],
    ['the host in the query', 'https://evil.example?@api.pexari.test'],
    ['a subdomain', 'https://pay.api.pexari.test/'],
    ['the host as a subdomain of another', 'https://api.pexari.test.evil.example/'],
    ['the host with a trailing dot', 'https://api.pexari.test./pay'],
    ['a look-alike host', 'https://apipexari.test/pay'],
    ['another host', 'https://evil.example/pay'],
    ['plain http to the host', 'http://api.pexari.test/pay'],
    ['a javascript link', 'javascript:alert(1)//api.pexari.test'],
    ['a javascript link with the host', 'javascript://api.pexari.test/%0aalert(1)'],
    ['a data link', 'data:text/html,<a href="https://api.pexari.test">'],
    ['ftp to the host', 'ftp://api.pexari.test/pay'],
    ['a web socket to the host', 'wss://api.pexari.test/pay'],
    ['the app link', 'pexari://api.pexari.test/pay'],
    ['a relative path', '/pay/T1'],
    ['a scheme-relative link', '//api.pexari.test/pay'],
    ['the host without a scheme', 'api.pexari.test/pay'],
    ['a blank inside the host', 'https://api pexari.test/pay'],
    ['a port out of range', 'https://api.pexari.test:99999/pay'],
    ['the empty text', ''],
    ['blanks', '   '],
    ['a text that is no URL', 'not a url'],
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { href: 'https://api.pexari.test/pay' }],
  ])('refuses %s', (_name, link) => {
    expect(isAllowedPaymentUrl(link)).toBe(false);
  });

  it('agrees with the URL standard on links built from its tricky parts', () => {
    fc.assert(
      fc.property(trickyLink, (link) => {
        expect(isAllowedPaymentUrl(link)).toBe(standardVerdict(link));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with the URL standard on any web link', () => {
    const link = fc.oneof(
      fc.webUrl({
        validSchemes: ['https', 'http'],
        withQueryParameters: true,
        withFragments: true,
      }),
      fc
        .tuple(fc.webPath(), fc.webQueryParameters(), fc.webFragments(), fc.nat(65535))
        .map(
          ([path, query, fragment, port]) =>
            `https://${SERVICE_HOST}:${port}${path}?${query}#${fragment}`,
        ),
    );
    fc.assert(
      fc.property(link, (l) => {
        expect(isAllowedPaymentUrl(l)).toBe(standardVerdict(l));
      }),
    );
  });

  it('allows the service over https with any user info, path, query and fragment', () => {
    const word = fc.stringMatching(/^[A-Za-z0-9]{1,8}$/);
    fc.assert(
      fc.property(
        fc.option(word),
        fc.option(fc.constant(443)),
        fc.webPath(),
        fc.webQueryParameters(),
        fc.webFragments(),
        fc.boolean(),
        (user, port, path, query, fragment, upper) => {
          const host = upper ? SERVICE_HOST.toUpperCase() : SERVICE_HOST;
          const link =
            `https://${user === null ? '' : `${user}@`}${host}` +
            `${port === null ? '' : `:${port}`}${path}?${query}#${fragment}`;
          expect(isAllowedPaymentUrl(link)).toBe(true);
        },
      ),
    );
  });

  it('refuses the service host on any port but its own', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 65535 }).filter((port) => port !== 443),
        fc.webPath(),
        (port, path) => {
          expect(isAllowedPaymentUrl(`https://${SERVICE_HOST}:${port}${path}`)).toBe(false);
        },
      ),
    );
  });

  it('refuses every other host, however the service host is worked into the link', () => {
    const other = fc.domain().filter((d) => d !== SERVICE_HOST);
    const disguise = fc.constantFrom(
      (h: string) => `https://${h}/@${SERVICE_HOST}/pay`,
      (h: string) => `https://${SERVICE_HOST}@${h}/`,
      (h: string) => `https://${h}\\@${SERVICE_HOST}`,
      (h: string) => `https://${h}#@${SERVICE_HOST}`,
      (h: string) => `https://${h}?@${SERVICE_HOST}`,
      (h: string) => `https://${h}.${SERVICE_HOST}/`,
      (h: string) => `https://${SERVICE_HOST}.${h}/`,
      (h: string) => `http://${h}/`,
    );
    fc.assert(
      fc.property(other, disguise, (host, build) => {
        expect(isAllowedPaymentUrl(build(host))).toBe(false);
      }),
    );
  });
});

describe('isAllowedPaymentUrl against a local http service', () => {
  function withOrigin(origin: string, run: (module: typeof import('./paymentSession')) => void) {
    const saved = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
    try {
      jest.isolateModules(() => run(require('./paymentSession')));
    } finally {
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = saved;
    }
  }

  it.each<[string, string, boolean]>([
    ['http://localhost:8081', 'http://localhost:8081/pay/T1', true],
    ['http://localhost:8081', 'http://LOCALHOST:8081/pay/T1', true],
    ['http://localhost:8081', 'http://localhost:9999/pay/T1', false],
    ['http://localhost:8081', 'http://localhost/pay/T1', false],
    ['http://localhost:8081', 'https://localhost/pay/T1', false],
    ['http://localhost:8081', 'https://localhost:8081/pay/T1', false],
    ['http://localhost:8081', 'http://127.0.0.1:8081/pay/T1', false],
    ['http://localhost:8081', 'http://evil.example/@localhost:8081/pay', false],
    ['http://localhost:8081', 'http://localhost.evil.example/pay', false],
    ['http://10.0.2.2:8081', 'http://10.0.2.2:8081/pay', true],
    ['http://10.0.2.2:8081', 'http://10.0.2.3:8081/pay', false],
    ['http://[::1]:8081', 'http://[::1]:8081/pay', true],
    ['http://[::1]:8081', 'http://[0:0::1]:8081/pay', true],
    ['http://[::1]:8081', 'http://[::1]/pay', false],
    ['http://localhost', 'http://localhost:80/pay', true],
    ['https://localhost', 'http://localhost/pay', false],
    ['https://localhost', 'https://localhost:443/pay', true],
    ['https://localhost', 'https://localhost:8443/pay', false],
  ])('with the service at %s, %s is allowed: %p', (origin, link, allowed) => {
    withOrigin(origin, (session) => {
      expect(session.isAllowedPaymentUrl(link)).toBe(allowed);
    });
  });

  it('gives a fallback over http that it allows itself', () => {
    withOrigin('http://localhost:8081', (session) => {
      const link = session.resolvePaymentUrl('https://evil.example/pay', 'T1');
      expect(link).toBe('http://localhost:8081/confirm/T1');
      expect(session.isAllowedPaymentUrl(link)).toBe(true);
    });
  });
});

describe('resolvePaymentUrl', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['an allowed link', 'https://api.pexari.test/pay/T1', 'T1', 'https://api.pexari.test/pay/T1'],
    [
      'an allowed link, trimmed',
      '  https://api.pexari.test/pay/T1\n',
      'T1',
      'https://api.pexari.test/pay/T1',
    ],
    [
      'an allowed link without an id',
      'https://api.pexari.test/pay',
      undefined,
      'https://api.pexari.test/pay',
    ],
    [
      'a link to another host',
      'https://evil.example/pay',
      'T1',
      'https://api.pexari.test/confirm/T1',
    ],
    [
      'a link to a subdomain',
      'https://pay.api.pexari.test/',
      'T1',
      'https://api.pexari.test/confirm/T1',
    ],
    ['a link over http', 'http://api.pexari.test/pay', 'T1', 'https://api.pexari.test/confirm/T1'],
    [
      'a disguised link',
      'https://evil.example/@api.pexari.test/pay',
      'T1',
      'https://api.pexari.test/confirm/T1',
    ],
    [
      'an id with blanks, a slash and a space',
      'http://api.pexari.test/pay',
      ' T 1/2 ',
      'https://api.pexari.test/confirm/T 1/2',
    ],
    [
      'an id with characters a URL would encode',
      undefined,
      'é?#%',
      'https://api.pexari.test/confirm/é?#%',
    ],
    ['a number id', null, 42, 'https://api.pexari.test/confirm/42'],
    ['no link', undefined, 'T1', 'https://api.pexari.test/confirm/T1'],
    ['an empty link', '', 'T1', 'https://api.pexari.test/confirm/T1'],
    ['a link that is a number', 5, 'T1', 'https://api.pexari.test/confirm/T1'],
    [
      'a link that is an object',
      { url: 'https://api.pexari.test/pay' },
      'T1',
      'https://api.pexari.test/confirm/T1',
    ],
    ['a foreign link and no id', 'https://evil.example/pay', undefined, undefined],
    ['a foreign link and an empty id', 'https://evil.example/pay', '', undefined],
    ['a foreign link and a blank id', 'https://evil.example/pay', '   ', undefined],
    ['an http link and a null id', 'http://api.pexari.test/pay', null, undefined],
    ['an id that is an object', undefined, { id: 'T1' }, undefined],
    ['nothing at all', undefined, undefined, undefined],
  ])('%s', (_name, paymentUrl, transactionID, link) => {
    expect(resolvePaymentUrl(paymentUrl, transactionID)).toBe(link);
  });

  it('only ever gives a link that can be opened', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl(), fc.jsonValue()),
        fc.oneof(fc.string(), fc.jsonValue()),
        (paymentUrl, transactionID) => {
          const link = resolvePaymentUrl(paymentUrl, transactionID);
          if (link !== undefined) expect(isAllowedPaymentUrl(link)).toBe(true);
        },
      ),
    );
  });
});

describe('openPaymentSession', () => {
  const link = 'https://api.pexari.test/pay/T1';
  // The phone's browser session, which holds no window of its own.
  const phone = holdPaymentWindow();

  it.each([
    'https://evil.example/pay',
    'https://pay.api.pexari.test/',
    'http://api.pexari.test/pay',
    'https://evil.example/@api.pexari.test/pay',
    '',
    'not a url',
  ])('refuses %p with "Invalid payment URL" and opens nothing', async (bad) => {
    await expect(openPaymentSession(bad, phone)).rejects.toThrow(new Error('Invalid payment URL'));
    expect(openSession).not.toHaveBeenCalled();
  });

  it('opens the link with the return link, out of the recent apps and in the app’s task', async () => {
    openSession.mockResolvedValue({ type: WebBrowserResultType.DISMISS });
    await openPaymentSession(link, phone);
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(openSession).toHaveBeenCalledWith(link, 'pexari://payment/result', {
      showInRecents: false,
      createTask: false,
    });
  });

  it.each<[string, unknown, PaymentOutcome]>([
    ['a paid page', { type: 'success', url: `${APP_RETURN_URL}?status=success` }, 'success'],
    [
      'a page held for review',
      { type: 'success', url: `${APP_RETURN_URL}?status=review` },
      'review',
    ],
    ['a failed page', { type: 'success', url: `${APP_RETURN_URL}?status=failed` }, 'failure'],
    ['a return without status', { type: 'success', url: APP_RETURN_URL }, 'cancel'],
    ['an unknown status', { type: 'success', url: `${APP_RETURN_URL}?status=Success` }, 'cancel'],
    ['an unreadable return', { type: 'success', url: 'not a url' }, 'cancel'],
    ['success without a link', { type: 'success' }, 'cancel'],
    ['success with an empty link', { type: 'success', url: '' }, 'cancel'],
    ['a browser closed by the user', { type: 'dismiss' }, 'cancel'],
    ['a cancelled session', { type: 'cancel' }, 'cancel'],
    ['a locked browser', { type: 'locked' }, 'cancel'],
    [
      'a link without success',
      { type: 'dismiss', url: `${APP_RETURN_URL}?status=success` },
      'cancel',
    ],
    ['no result at all', undefined, 'cancel'],
  ])('reads %s', async (_name, result, outcome) => {
    openSession.mockResolvedValue(result as Awaited<ReturnType<typeof openAuthSessionAsync>>);
    await expect(openPaymentSession(link, phone)).resolves.toBe(outcome);
  });

  it.each([
    [' https://API.Pexari.TEST:443/pay/T1?x=1 ', 'https://api.pexari.test/pay/T1?x=1'],
    ['https://api.pexari.test\\@evil.example', 'https://api.pexari.test/@evil.example'],
    ['https://api.pexari.test/a/../pay', 'https://api.pexari.test/pay'],
    ['https://api.pexari.test/pa\ny\t', 'https://api.pexari.test/pay'],
    ['https://u@api%2Epexari.test/pay#a b', 'https://u@api.pexari.test/pay#a%20b'],
  ])('opens %j as the address that was checked, %j', async (raw, href) => {
    openSession.mockResolvedValue({ type: WebBrowserResultType.DISMISS });
    await openPaymentSession(raw, phone);
    expect(openSession.mock.calls[0]?.[0]).toBe(href);
  });

  it('opens only links that read back as themselves, on the service', async () => {
    openSession.mockResolvedValue({ type: WebBrowserResultType.DISMISS });
    const link = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.constantFrom('', ' ', 'HTTPS://', 'user@'), fc.webPath(), fc.webFragments())
        .map(([lead, path, fragment]) => {
          const scheme = lead === 'HTTPS://' ? '' : 'https://';
          return `${scheme}${lead}${SERVICE_HOST}${path}\\@evil.example#${fragment}`;
        }),
    );
    await fc.assert(
      fc.asyncProperty(link, async (l) => {
        openSession.mockClear();
        const opened = await openPaymentSession(l, phone).then(
          () => openSession.mock.calls[0]?.[0],
          () => undefined,
        );
        if (opened === undefined) return;
        expect(new URL(opened).href).toBe(opened);
        expect(new URL(opened).origin).toBe(`https://${SERVICE_HOST}`);
        expect(opened).toBe(new URL(l.trim()).href);
      }),
    );
  });

  it('passes the platform’s own error through', async () => {
    const error = new Error('Popup window was blocked by the browser');
    openSession.mockRejectedValue(error);
    await expect(openPaymentSession(link, phone)).rejects.toBe(error);
  });
});

describe('isPageNotOpened', () => {
  const coded = (code: string) => Object.assign(new Error(code), { code });

  it.each<[string, unknown, boolean]>([
    ['a window the browser refused', coded('ERR_WEB_BROWSER_BLOCKED'), true],
    ['a phone without a browser for the session', coded('ERR_NO_MATCHING_ACTIVITY'), true],
    ['a phone with no activity to start it from', coded('ERR_MISSING_ACTIVITY'), false],
    ['a phone without a package manager', coded('ERR_PACKAGE_MANAGER_NOT_FOUND'), false],
    ['a session already open', new Error('WebBrowser is already open'), false],
    ['a code as the message alone', new Error('ERR_WEB_BROWSER_BLOCKED'), false],
    ['a code that is no text', { code: 1 }, false],
    ['no error at all', undefined, false],
    ['null', null, false],
    ['a bare code', 'ERR_WEB_BROWSER_BLOCKED', false],
  ])('tells %s', (_name, error, notOpened) => {
    expect(isPageNotOpened(error)).toBe(notOpened);
  });
});

// On a phone the global URL is the parser Expo's runtime installs, and jest-expo installs the
// same one here: the link checks must hold with it.
describe("the link checks with the phone's URL parser as the global URL", () => {
  const NodeURL: typeof URL = require('node:url').URL;
  const SERVICE = 'https://api.pexari.test';
  const DISGUISED = 'https://evil.example/@api.pexari.test/pay';
  const KEY = 'a1B2c3D4'.repeat(8);
  let modules: Modules;

  beforeAll(() => {
    jest.isolateModules(() => {
      modules = {
        config: require('./config'),
        session: require('./paymentSession'),
        outcome: require('../rules/paymentOutcome'),
      };
    });
  });

  it('is what the link checks parse with', () => {
    expect(new URL(DISGUISED)).not.toBeInstanceOf(NodeURL);
  });

  it('leaves isAllowedPaymentUrl refusing a disguised host and an unreadable link', () => {
    const { isAllowedPaymentUrl } = modules.session;
    expect(isAllowedPaymentUrl(DISGUISED)).toBe(false);
    expect(isAllowedPaymentUrl('https://evil.example\\@api.pexari.test')).toBe(false);
    expect(isAllowedPaymentUrl('https://äpi.pexari.test/pay')).toBe(false);
    expect(isAllowedPaymentUrl('not a url')).toBe(false);
    expect(isAllowedPaymentUrl('https://api.pexari.test/pay')).toBe(true);
  });

  it('leaves resolvePaymentUrl falling back to the confirmation page', () => {
    const { resolvePaymentUrl } = modules.session;
    expect(resolvePaymentUrl(DISGUISED, 'T1')).toBe(`${SERVICE}/confirm/T1`);
    expect(resolvePaymentUrl('not a url', 'T1')).toBe(`${SERVICE}/confirm/T1`);
  });

  it('leaves classifyReturnUrl treating an unreadable link as unreadable', () => {
    const { classifyReturnUrl } = modules.outcome;
    expect(classifyReturnUrl('not a url?status=success')).toBe('cancel');
    expect(classifyReturnUrl('pexari://payment/result?status=success')).toBe('success');
  });

  it('leaves readConfig refusing what is no bare https origin', () => {
    const { readConfig } = modules.config;
    expect(readConfig(DISGUISED, KEY).ok).toBe(false);
    expect(readConfig('https://user@api.pexari.test', KEY).ok).toBe(false);
    expect(readConfig('not a url', KEY).ok).toBe(false);
    expect(readConfig(SERVICE, KEY).ok).toBe(true);
  });
});
