/*
 * Checks where PageView sends a navigation. The navigate helper renders the view, calls the
 * handler given to the web view and returns its answer together with the addresses passed to
 * Linking.openURL, so each table can state both halves of a decision at once. The tables cover
 * links of the page itself, which load in place only on the service's origin, and links of
 * embedded frames, which may load other web addresses. The openURL mock is shared by the whole
 * file and reset before each test, so the opened list starts empty.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import PageView from './PageView';

const openURL = jest.mocked(Linking.openURL);
beforeEach(() => {
  openURL.mockReset();
  // The handler chains `.catch` on what openURL returns, so the mock must give a promise; after
  // the reset alone it would return undefined and the handler would throw.
  openURL.mockResolvedValue(true);
});

/**
 * What the web view is told for a navigation to `url`, and what went to the system. Android's
 * web view client sends no frame at all (`isTopFrame` missing), and `true` in its fallback path.
 */
function navigate(url: string, isTopFrame?: boolean) {
  render(<PageView url="https://api.pexari.test/about" />);
  const { onShouldStartLoadWithRequest } = screen.getByTestId('webview').props;
  // With no report the key is left out altogether, since spreading `false` adds nothing; an
  // explicit `isTopFrame: false` still goes through.
  const request = { url, navigationType: 'click', ...(isTopFrame !== undefined && { isTopFrame }) };
  const loads: boolean = onShouldStartLoadWithRequest(request);
  return { loads, opened: openURL.mock.calls.map(([link]) => link) };
}

describe('PageView links', () => {
  // The second row matches because URL parsing lower-cases the host and drops 443, the default
  // port of https.
  it.each([
    ['a page of the service', 'https://api.pexari.test/legal#terms'],
    ['the service in capitals, with its default port', 'HTTPS://API.PEXARI.TEST:443/about'],
  ])('loads %s in place', (_, url) => {
    expect(navigate(url)).toEqual({ loads: true, opened: [] });
  });

  // The third column is the parsed address. In the user name row the host is evil.test, because
  // what stands before the `@` is not part of the host.
  it.each([
    ['another site', 'https://example.com/help', 'https://example.com/help'],
    ['the service over http', 'http://api.pexari.test/about', 'http://api.pexari.test/about'],
    ['another port', 'https://api.pexari.test:8443/', 'https://api.pexari.test:8443/'],
    ['a longer host', 'https://api.pexari.test.evil.test/', 'https://api.pexari.test.evil.test/'],
    [
      'the service as user name',
      'https://api.pexari.test@evil.test/',
      'https://api.pexari.test@evil.test/',
    ],
    ['a host in capitals', 'https://EXAMPLE.com/a b', 'https://example.com/a%20b'],
  ])('opens %s in the browser, as parsed, and not in place', (_, url, opened) => {
    expect(navigate(url)).toEqual({ loads: false, opened: [opened] });
  });

  // "not a link" has no scheme and so fails to parse; the other rows carry a scheme that is
  // neither a web one nor `mailto:` or `tel:`.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an Android intent', 'intent://pay#Intent;scheme=pexari;end'],
    ['the app itself', 'pexari://payment/result?status=success'],
    ['a data page', 'data:text/html,<h1>hi</h1>'],
    ['a file', 'file:///data/data/app/secrets'],
    ['a blank page', 'about:blank'],
    ['no address', 'not a link'],
  ])('refuses %s, opening nothing', (_, url) => {
    expect(navigate(url)).toEqual({ loads: false, opened: [] });
  });

  it.each([
    [
      'an e-mail address',
      'mailto:support@pexari.test?subject=Help',
      'mailto:support@pexari.test?subject=Help',
    ],
    ['a phone number', 'tel:+251911000000', 'tel:+251911000000'],
  ])('opens %s with the system, whatever the frame report, and not in place', (_, url, opened) => {
    for (const isTopFrame of [undefined, true]) {
      // Without this the second round would also list the first round's address. Clearing keeps
      // the resolved value set in beforeEach, which a reset would drop.
      openURL.mockClear();
      expect(navigate(url, isTopFrame)).toEqual({ loads: false, opened: [opened] });
    }
  });

  describe('a frame embedded in the page', () => {
    it.each([
      ['a map on another site', 'https://maps.example.com/embed?q=addis'],
      ['a video over http', 'http://video.example.com/v/1'],
      ['a page of the service', 'https://api.pexari.test/map'],
    ])('loads %s in place, sending nothing to the browser', (_, url) => {
      expect(navigate(url, false)).toEqual({ loads: true, opened: [] });
    });

    // The phone number is refused here though the page itself may open it: the embedded case is
    // decided before the system schemes are looked at.
    it.each([
      ['a script', 'javascript:alert(1)'],
      ['a phone number', 'tel:+251911000000'],
      ['the app itself', 'pexari://payment/result?status=success'],
    ])('refuses %s, opening nothing', (_, url) => {
      expect(navigate(url, false)).toEqual({ loads: false, opened: [] });
    });
  });

  // The same kind of address loads when the report is `false`; a missing report must not be taken
  // for a frame, or the page itself could leave the service's origin.
  it.each([
    ['no frame report (Android)', undefined],
    ['the top frame', true],
  ])('holds a navigation with %s to the service origin', (_, isTopFrame) => {
    expect(navigate('https://maps.example.com/embed', isTopFrame)).toEqual({
      loads: false,
      opened: ['https://maps.example.com/embed'],
    });
  });

  it('hands every scheme to the decision and keeps new windows in the view', () => {
    render(<PageView url="https://api.pexari.test/about" />);
    const page = screen.getByTestId('webview');
    expect(page.props.originWhitelist).toEqual(['*']);
    expect(page.props.setSupportMultipleWindows).toBe(false);
    expect(page.props.source).toEqual({ uri: 'https://api.pexari.test/about' });
  });
});
