import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Navigation from '../app/Navigation';
import { fakeFetch, json } from '../testing/fetchFake';
import { renderScreen, withProviders } from '../testing/renderScreen';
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
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Help & Support',
      'FAQ',
      'About',
      'Legal',
    ]);
    expect(screen.getByText('V1.1.0')).toBeOnTheScreen();
  });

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
    const service = fakeFetch({ '/version': json({ version: '9.9.9' }) });
    await openMenu();
    expect(screen.getByText('V1.1.0')).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });
});

describe('the Settings tab', () => {
  it('still shows the FAQ after a visit to the Home tab, without loading it again', async () => {
    const service = fakeFetch({
      '/rate': json({ rate: 155.5, bonus: 2 }),
      '/settings': json({ min: 1, max: 5000 }),
      '/faq': json({ faqs: [{ id: 1, question: 'How do I send money?', answer: 'Tap Send.' }] }),
    });
    render(withProviders(<Navigation />));

    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'FAQ' }));
    fireEvent.press(await screen.findByRole('button', { name: 'How do I send money?' }));
    expect(screen.getByText('Tap Send.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));

    expect(await screen.findByText('Tap Send.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'How do I send money?' })).toBeExpanded();
    expect(service.to('/faq')).toHaveLength(1);
  });

  it('opens About and Legal in the web view, each back to the menu', async () => {
    fakeFetch({ '/rate': json({ rate: 155.5, bonus: 2 }) });
    render(withProviders(<Navigation />));
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));

    for (const page of ['About', 'Legal']) {
      fireEvent.press(await screen.findByRole('button', { name: page }));
      const view = await screen.findByTestId('webview');
      expect(view.props.source).toEqual({ uri: `${ORIGIN}/${page.toLowerCase()}` });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByTestId('webview')).toBeNull());
      expect(screen.getByText('V1.1.0')).toBeOnTheScreen();
    }
  });
});
