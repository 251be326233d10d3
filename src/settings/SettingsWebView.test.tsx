/*
 * Checks that the web page screen loads only http and https addresses, first through the rendered
 * screen and then through pageAddress by itself. Whatever the route parameters hold, the back
 * button has to be there, so a bad address never leaves the user without a way out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';
import SettingsWebView, { pageAddress } from './SettingsWebView';

describe('SettingsWebView', () => {
  it('loads the address alone, with no headers, below the back bar', () => {
    const url = 'https://api.pexari.test/about';
    const { navigation } = renderScreen(SettingsWebView, { url }, 'SettingsWebView');
    const page = screen.getByTestId('webview');
    expect(page.props.source).toEqual({ uri: url });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Route parameters are typed but not checked at run time, so the rows include a missing record
  // and a number; neither may throw.
  it.each([
    ['no record', undefined],
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a blank url', { url: '   ' }],
    ['a url that is not text', { url: 42 }],
    ['a script link', { url: 'javascript:alert(1)' }],
    ['a relative link', { url: '/about' }],
  ])('shows only the back button for %s', (_name, params) => {
    renderScreen(SettingsWebView, params, 'SettingsWebView');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});

describe('pageAddress', () => {
  // The result is the trimmed text, as the row with surrounding spaces shows. Capitals in
  // `JavaScript:` do not get a script link through.
  it.each([
    ['https://api.pexari.test/legal', 'https://api.pexari.test/legal'],
    ['http://127.0.0.1:8787/about', 'http://127.0.0.1:8787/about'],
    [' https://api.pexari.test/about ', 'https://api.pexari.test/about'],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes %p as %p', (url, expected) => {
    expect(pageAddress(url)).toBe(expected);
  });
});
