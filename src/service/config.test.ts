import * as fc from 'fast-check';

import {
  apiKey,
  configError,
  isLoopbackHttpOrigin,
  readConfig,
  readRequestTimeLimit,
  REQUEST_TIME_LIMIT_MS,
  requestTimeLimitMs,
  serviceOrigin,
} from './config';

const KEY = 'a1B2c3D4'.repeat(8);
const ORIGIN_SETTING = 'EXPO_PUBLIC_SERVICE_ORIGIN';
const KEY_SETTING = 'EXPO_PUBLIC_API_KEY';

describe('readConfig: the service origin', () => {
  it.each([
    'https://api.pexari.test',
    'https://pexari.example.com',
    'https://api.pexari.test:8443',
    'https://192.0.2.10',
    'https://localhost',
    'http://localhost',
    'http://localhost:8081',
    'http://127.0.0.1',
    'http://127.0.0.1:3000',
    'http://[::1]',
    'http://[::1]:8081',
    'http://10.0.2.2',
    'http://10.0.2.2:8081',
  ])('accepts %s', (origin) => {
    expect(readConfig(origin, KEY)).toEqual({
      ok: true,
      config: { serviceOrigin: origin, apiKey: KEY },
    });
  });

  it.each([
    ['a trailing "/"', 'https://api.pexari.test/'],
    ['a path', 'https://api.pexari.test/api'],
    ['a path and a trailing "/"', 'https://api.pexari.test/v1/'],
    ['plain http to a public host', 'http://example.com'],
    ['plain http to the service', 'http://api.pexari.test'],
    ['plain http to another private address', 'http://192.168.1.5:8081'],
    ['plain http to a name that only starts like localhost', 'http://localhost.evil.example'],
    ['plain http to localhost with a trailing dot', 'http://localhost.'],
    ['plain http to a shortened loopback address', 'http://127.1'],
    ['an upper-case host', 'https://API.pexari.test'],
    ['an upper-case scheme', 'HTTPS://api.pexari.test'],
    ['user info', 'https://user@api.pexari.test'],
    ['user info and a password', 'https://user:secret@api.pexari.test'],
    ['a query', 'https://api.pexari.test?x=1'],
    ['an empty query', 'https://api.pexari.test?'],
    ['a fragment', 'https://api.pexari.test#top'],
    ['the default port written out', 'https://api.pexari.test:443'],
    ['blanks around it', ' https://api.pexari.test '],
    ['no scheme', 'api.pexari.test'],
    ['another scheme', 'ftp://api.pexari.test'],
    ['a web socket origin', 'wss://api.pexari.test'],
    ['a text that is no URL', 'not a url'],
    ['a backslash for the slashes', 'https:\\\\api.pexari.test'],
    ['a host hidden behind user info', 'https://evil.example/@api.pexari.test'],
  ])('refuses %s', (_name, origin) => {
    const result = readConfig(origin, KEY);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toContain(ORIGIN_SETTING);
    expect(!result.ok && result.message).not.toContain(KEY_SETTING);
  });

  it('names the hosts plain http may reach, and each bad setting on a line of its own', () => {
    const result = readConfig('http://example.com', 'short');
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message.split('\n')).toEqual([
      `${ORIGIN_SETTING} must be "https://" and a host, with no path and no trailing "/" ` +
        '(http only for localhost, 127.0.0.1, [::1] or 10.0.2.2).',
      `${KEY_SETTING} must be 64 letters and digits.`,
    ]);
  });

  it.each([undefined, ''])('says when the origin is missing (%p)', (origin) => {
    expect(readConfig(origin, KEY)).toEqual({
      ok: false,
      kind: 'refused',
      message: `${ORIGIN_SETTING} is not set.`,
    });
  });
});

describe('readConfig: the API key', () => {
  it.each([
    ['63 characters', KEY.slice(1)],
    ['65 characters', KEY + 'x'],
    ['a symbol', KEY.slice(1) + '-'],
    ['an underscore', KEY.slice(1) + '_'],
    ['a blank inside', KEY.slice(0, 32) + ' ' + KEY.slice(33)],
    ['blanks around it', ` ${KEY} `],
    ['letters outside A to Z', KEY.slice(1) + 'é'],
    ['digits outside 0 to 9', KEY.slice(1) + '٣'],
  ])('refuses a key with %s and does not repeat it', (_name, key) => {
    const result = readConfig('https://api.pexari.test', key);
    expect(result).toEqual({
      ok: false,
      kind: 'refused',
      message: `${KEY_SETTING} must be 64 letters and digits.`,
    });
  });

  it.each([undefined, ''])('says when the key is missing (%p)', (key) => {
    expect(readConfig('https://api.pexari.test', key)).toEqual({
      ok: false,
      kind: 'refused',
      message: `${KEY_SETTING} is not set.`,
    });
  });

  it('names both settings when both are bad, without the key', () => {
    const key = KEY + 'Z';
    const result = readConfig('http://example.com', key);
    expect(result.ok).toBe(false);
    const message = !result.ok ? result.message : '';
    expect(message).toContain(ORIGIN_SETTING);
    expect(message).toContain(KEY_SETTING);
    expect(message).not.toContain(key);
  });

  it('accepts exactly the keys of 64 letters and digits, and never shows one', () => {
    const letterOrDigit = fc.constantFrom(...'abcXYZ0189'.split(''));
    const other = fc.constantFrom('-', '_', ' ', '.', '/', '+', '=', 'é', '\n');
    const key = fc.oneof(
      fc.string({ unit: letterOrDigit, minLength: 64, maxLength: 64 }),
      fc.string({ unit: letterOrDigit, minLength: 12, maxLength: 120 }),
      fc
        .tuple(fc.string({ unit: letterOrDigit, minLength: 63, maxLength: 63 }), other)
        .chain(([text, symbol]) =>
          fc.nat(63).map((at) => text.slice(0, at) + symbol + text.slice(at)),
        ),
    );
    fc.assert(
      fc.property(key, fc.constantFrom('https://api.pexari.test', 'http://example.com'), (k, o) => {
        const result = readConfig(o, k);
        const keyOk = /^[A-Za-z0-9]{64}$/.test(k);
        expect(result.ok).toBe(keyOk && o.startsWith('https:'));
        if (!result.ok) {
          expect(result.message).not.toContain(k);
          if (!keyOk) expect(result.message).toContain(KEY_SETTING);
        }
      }),
    );
  });
});

describe('isLoopbackHttpOrigin', () => {
  it.each<[string, boolean]>([
    ['http://localhost:8081', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:8081', true],
    ['http://10.0.2.2:8081', true],
    ['https://localhost', false],
    ['http://api.pexari.test', false],
    ['http://10.0.2.3', false],
    ['not a url', false],
    ['', false],
  ])('%s: %p', (origin, loopback) => {
    expect(isLoopbackHttpOrigin(origin)).toBe(loopback);
  });
});

describe('readRequestTimeLimit', () => {
  const LIMIT_SETTING = 'EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS';

  it.each<[string | undefined, number]>([
    [undefined, REQUEST_TIME_LIMIT_MS],
    ['', REQUEST_TIME_LIMIT_MS],
    ['1000', 1000],
    ['6000', 6000],
    ['30000', 30000],
  ])('takes %p as %d ms', (setting, ms) => {
    expect(readRequestTimeLimit(setting)).toEqual({ ok: true, ms });
  });

  it('names the range it takes when it refuses a setting', () => {
    expect(readRequestTimeLimit('500')).toEqual({
      ok: false,
      kind: 'refused',
      message: `${LIMIT_SETTING}, when set, must be a whole number of milliseconds from 1000 to 30000.`,
    });
  });

  it.each(['999', '30001', '600000', '0', '-5000', '6000.5', '6e3', ' 6000', '0x1770', 'soon'])(
    'refuses %p, naming the setting: it can only shorten the limit',
    (setting) => {
      const result = readRequestTimeLimit(setting);
      expect(result.ok).toBe(false);
      expect(!result.ok && result.message).toContain(LIMIT_SETTING);
    },
  );
});

describe('the settings of the build', () => {
  it('are read once from the environment and pass', () => {
    expect(configError).toBeNull();
    expect(serviceOrigin).toBe(process.env.EXPO_PUBLIC_SERVICE_ORIGIN);
    expect(apiKey).toBe(process.env.EXPO_PUBLIC_API_KEY);
    expect(requestTimeLimitMs).toBe(REQUEST_TIME_LIMIT_MS);
  });

  it('stop the app when the time limit setting is bad, keeping the full limit', () => {
    process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = '100';
    try {
      jest.isolateModules(() => {
        const config: typeof import('./config') = require('./config');
        expect(config.configError).toContain('EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS');
        expect(config.requestTimeLimitMs).toBe(REQUEST_TIME_LIMIT_MS);
      });
    } finally {
      delete process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS;
    }
  });

  it('stop the app with one line for each bad setting', () => {
    const saved = process.env.EXPO_PUBLIC_API_KEY;
    process.env.EXPO_PUBLIC_API_KEY = 'short';
    process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = 'soon';
    try {
      jest.isolateModules(() => {
        const config: typeof import('./config') = require('./config');
        expect(config.configError?.split('\n')).toEqual([
          `${KEY_SETTING} must be 64 letters and digits.`,
          'EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS, when set, must be a whole number of milliseconds ' +
            'from 1000 to 30000.',
        ]);
      });
    } finally {
      process.env.EXPO_PUBLIC_API_KEY = saved;
      delete process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS;
    }
  });

  it('stop the app with a message naming the setting, and leave both empty, when bad', () => {
    const saved = process.env.EXPO_PUBLIC_API_KEY;
    process.env.EXPO_PUBLIC_API_KEY = 'short';
    try {
      jest.isolateModules(() => {
        const config: typeof import('./config') = require('./config');
        expect(config.configError).toBe(`${KEY_SETTING} must be 64 letters and digits.`);
        expect(config.serviceOrigin).toBe('');
        expect(config.apiKey).toBe('');
      });
    } finally {
      process.env.EXPO_PUBLIC_API_KEY = saved;
    }
  });
});
