import * as fc from 'fast-check';

/** The service host of the test build settings. */
export const SERVICE_HOST = 'api.pexari.test';

/** Links that put the service host where a careless parser would read it as the host. */
export const HOSTILE_LINKS = [
  'https://evil.example/@api.pexari.test/pay',
  'https://api.pexari.test@evil.example/',
  'https://api.pexari.test:443@evil.example/',
  'https://evil.example\\@api.pexari.test',
  'https://evil.example#@api.pexari.test',
  'https://evil.example?@api.pexari.test',
  'https://api.pexari.test#@evil.example',
  'https://api.pexari.test\\@evil.example',
  'https://evil.example@api.pexari.test/pay',
  'https://user:secret@api.pexari.test/pay',
  'https://api.pexari.test.evil.example/',
  'https://api.pexari.test./pay',
  'https://api%2Epexari.test/pay',
  'HTTPS://API.Pexari.TEST:443/a/../b',
  'https://api.pexari.test:8443/pay',
  'https://api.pexari.test:0443/pay',
  'https://api.pexari.test:99999/pay',
  'https://api.pexari.test:65536/pay',
  'javascript://api.pexari.test/%0aalert(1)',
  'pexari://api.pexari.test/pay',
  '//api.pexari.test/pay',
  'https://api pexari.test/pay',
  '\nhttps://api.pexa\tri.test/pay ',
  'https://0x7f.1/',
  'https://[::ffff:127.0.0.1]/',
];

/** Hosts that the URL standard maps by Unicode rules: look-alikes, punycode, ignored marks. */
export const NON_ASCII_HOST_LINKS = [
  'https://äpi.pexari.test/',
  'https://xn--pi-uia.pexari.test/',
  'https://api.pexari.tеst/', // a Cyrillic e
  'https://ＡＰＩ.pexari.test/',
  'https://api。pexari．test/',
  'https://api.pexa\u00adri.test/',
  'https://api.pexa\u200bri.test/',
  'https://API.PEXARİ.TEST/',
  'https://api.pexari.test\u037e/',
  'https://\u212aey.test/',
  'https://ß.test/',
  'https://xn--a.test/',
  'https://%C3%A4pi.pexari.test/',
  'https://%E4pi.pexari.test/',
  'https://äpi.pexari.test@evil.example/',
  'https://evil.example/äpi.pexari.test?ä#ä',
];

/** Links built from the parts that fool hand-written link checks. */
export const trickyLink = fc
  .tuple(
    fc.constantFrom('', ' ', '\t', '\n'),
    fc.constantFrom('https', 'HTTPS', 'http', 'javascript', 'ftp', 'pexari'),
    fc.constantFrom('://', ':/', ':\\\\', ':///', ':', ':\\/'),
    fc.constantFrom('', 'user@', `${SERVICE_HOST}@`, 'evil.example@', 'a:b@', '@'),
    fc.constantFrom(
      SERVICE_HOST,
      'API.Pexari.Test',
      'evil.example',
      `pay.${SERVICE_HOST}`,
      `${SERVICE_HOST}.evil.example`,
      `${SERVICE_HOST}.`,
      'api%2epexari.test',
      '[::1]',
      '127.0.0.1',
      '',
    ),
    fc.constantFrom('', ':443', ':8443', ':99999', ':x', ':'),
    fc.constantFrom(
      '',
      '/',
      `/@${SERVICE_HOST}/pay`,
      `\\@${SERVICE_HOST}`,
      `#@${SERVICE_HOST}`,
      `?@${SERVICE_HOST}`,
      `/pay?next=https://${SERVICE_HOST}`,
      '\\\\evil.example',
      '@evil.example',
      ' /x',
    ),
  )
  .map(([blank, scheme, sep, user, host, port, tail]) =>
    [blank, scheme, sep, user, host, port, tail, blank].join(''),
  );
