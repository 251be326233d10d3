import { bankLogoUrl, confirmationPageUrl, isServiceOrigin, webPageUrl } from './links';

const ORIGIN = 'https://api.pexari.test';

describe('the service web resources', () => {
  it.each<[string, string]>([
    [bankLogoUrl('cbe'), `${ORIGIN}/logos/cbe.png`],
    [bankLogoUrl(undefined), `${ORIGIN}/logos/.png`],
    [webPageUrl('about'), `${ORIGIN}/about`],
    [webPageUrl('legal'), `${ORIGIN}/legal`],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['T1', `${ORIGIN}/confirm/T1`],
    ['  T 1/2 ', `${ORIGIN}/confirm/T 1/2`],
    [42, `${ORIGIN}/confirm/42`],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the confirmation page of %p is %p: trimmed, never escaped', (id, expected) => {
    expect(confirmationPageUrl(id)).toBe(expected);
  });

  it.each<[string, boolean]>([
    [`${ORIGIN}/about#team`, true],
    ['HTTPS://API.PEXARI.TEST/legal', true],
    ['http://api.pexari.test/about', false],
    ['https://api.pexari.test:8443/about', false],
    ['https://cdn.api.pexari.test/about', false],
    ['https://example.com/', false],
  ])('%s is on the service origin: %p', (link, expected) => {
    expect(isServiceOrigin(new URL(link))).toBe(expected);
  });
});
