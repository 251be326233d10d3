/*
 * Renders the settings menu and checks what it shows, where each entry leads and that the version
 * label is fixed. Each test opens the menu through openMenu, which lets the icon font settle
 * first, and moves are read from the navigation mock it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, json } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import SettingsScreen from './SettingsScreen';

const ORIGIN = 'https://api.pexari.test';

async function openMenu() {
  const view = renderScreen(SettingsScreen, undefined, 'SettingsScreen');
  // The icon font finishes loading in a later tick and redraws its glyphs.
  await act(async () => {});
  return view;
}

describe('SettingsScreen', () => {
  it('shows the title, the four entries in order and the version label', async () => {
    await openMenu();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // The whole list is compared, so a changed order or an extra button fails as well.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Help & Support',
      'FAQ',
      'About',
      'Legal',
    ]);
    expect(screen.getByText('V1.1.0')).toBeOnTheScreen();
  });

  // Each array is spread into the expected arguments of navigate, so FAQ must be called with the
  // route name alone.
  it.each([
    ['Help & Support', ['Help']],
    ['FAQ', ['FAQ']],
    ['About', ['SettingsWebView', { url: `${ORIGIN}/about` }]],
    ['Legal', ['SettingsWebView', { url: `${ORIGIN}/legal` }]],
  ])('"%s" moves on', async (label, move) => {
    const { navigation } = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(...move);
  });

  it('keeps the version label even when the service asks for another version', async () => {
    // The fake goes in before the menu opens, so a request made at first render would be counted
    // too.
    const service = fakeFetch({ '/version': json({ version: '9.9.9' }) });
    await openMenu();
    expect(screen.getByText('V1.1.0')).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });
});
