import * as fc from 'fast-check';

import {
  HOSTILE_LINKS,
  NON_ASCII_HOST_LINKS,
  SERVICE_HOST,
  trickyLink,
} from '../testing/hostileLinks';
import { isWebUrl, parseUrl } from './url';

const DISGUISED = 'https://evil.example/@api.pexari.test/pay';

describe('parseUrl', () => {
  it('reads links by the URL standard', () => {
    expect(parseUrl(DISGUISED)?.hostname).toBe('evil.example');
    expect(parseUrl('https://evil.example\\@api.pexari.test')?.hostname).toBe('evil.example');
    expect(parseUrl('HTTPS://API.Pexari.TEST:443/a/../b')?.href).toBe('https://api.pexari.test/b');
  });

  it.each(['not a url', '', '/relative', '//api.pexari.test/x', 'https://', 'https://a b/'])(
    'gives nothing for %p',
    (link) => {
      expect(parseUrl(link)).toBeUndefined();
    },
  );
});

describe('isWebUrl', () => {
  it.each([
    ['https://api.pexari.test/about', true],
    ['HTTP://localhost:8787/legal', true],
    ['javascript:alert(1)', false],
    ['mailto:help@pexari.test', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['pexari://payment/result', false],
    ['not a url', false],
  ])('%p: %p', (link, expected) => {
    expect(isWebUrl(parseUrl(link))).toBe(expected);
  });
});

// On a phone the global URL is the parser Expo's runtime installs, in a browser the browser's.
// jest-expo installs the phone's as the global here, so these tests read links with it. The link
// checks use the global, so it has to read hostile links as the standard does: Node's parser
// stands for the standard.
describe("the phone's URL parser against Node's", () => {
  const NodeURL: typeof URL = require('node:url').URL;
  const PhoneURL = globalThis.URL;
  const PARTS = ['href', 'origin', 'protocol', 'username', 'password', 'port'] as const;

  function read(Parser: typeof URL, link: string) {
    try {
      const url = new Parser(link);
      const parts = Object.fromEntries(PARTS.map((part) => [part, url[part]]));
      return {
        ...parts,
        origin: url.origin,
        hostname: url.hostname,
        path: url.pathname + url.search + url.hash,
      };
    } catch {
      return 'no URL';
    }
  }

  const isAscii = (text: string) => /^[\x00-\x7f]*$/.test(text);

  /**
   * Where the phone's parser names a plain host, Node names the same one; or Node finds no URL
   * because a label is no valid punycode, which no browser opens either.
   */
  function expectNoOtherAsciiHost(link: string) {
    const phone = read(PhoneURL, link);
    if (phone === 'no URL' || !isAscii(phone.hostname)) return;
    const node = read(NodeURL, link);
    if (node === 'no URL') {
      expect([link, phone.hostname]).toEqual([link, expect.stringMatching(/(^|\.)xn--/)]);
    } else {
      expect([link, node.origin, node.hostname]).toEqual([link, phone.origin, phone.hostname]);
    }
  }

  it.each(HOSTILE_LINKS)('reads %j as Node does', (link) => {
    expect(read(PhoneURL, link)).toEqual(read(NodeURL, link));
  });

  it('reads links built from the tricky parts as Node does', () => {
    fc.assert(
      fc.property(trickyLink, (link) => {
        expect(read(PhoneURL, link)).toEqual(read(NodeURL, link));
      }),
      { numRuns: 5000 },
    );
  });

  it('reads any web link as Node does', () => {
    const link = fc.webUrl({ withQueryParameters: true, withFragments: true });
    fc.assert(
      fc.property(link, (l) => {
        expect(read(PhoneURL, l)).toEqual(read(NodeURL, l));
      }),
      { numRuns: 2000 },
    );
  });

  // It has no Unicode host mapping: a host Node would map stays as written, so it never
  // matches the service's plain host.
  it.each(NON_ASCII_HOST_LINKS)('keeps %j away from any plain host Node does not name', (link) => {
    expectNoOtherAsciiHost(link);
  });

  it('names no plain host that Node reads otherwise, whatever Unicode is worked into a link', () => {
    const unicode = fc.oneof(
      fc.constantFrom('\u212a', '\u0130', '\u037e', '\u00ad', '\u3002', '\uff0e', 'Ａ', 'ä', '𝐚'),
      fc.constantFrom('@', ':', '/', '\\', '#', '?', '%', '.', '[', ']', SERVICE_HOST),
      fc.string({ unit: 'binary', maxLength: 2 }),
    );
    const part = fc.array(unicode, { maxLength: 6 }).map((bits) => bits.join(''));
    fc.assert(
      fc.property(fc.constantFrom('https://', 'http://', 'https:\\\\'), part, part, (s, a, b) => {
        expectNoOtherAsciiHost(s + a + b);
      }),
      { numRuns: 5000 },
    );
  });

  it("is the phone's own, not Node's: it maps no Unicode host", () => {
    expect(PhoneURL).not.toBe(NodeURL);
    expect(new URL(DISGUISED)).not.toBeInstanceOf(NodeURL);
    expect(new PhoneURL('https://äpi.pexari.test/').hostname).toBe('äpi.pexari.test');
    expect(new NodeURL('https://äpi.pexari.test/').hostname).toBe('xn--pi-uia.pexari.test');
  });
});
