/*
 * Feeds the home screen odd rate replies and pins down what the user still sees. Each case sets
 * the fake reply for `/rate` first, renders the screen under its rate provider, waits for the
 * alert or the rate label, and ends by pressing both cards. Replies that are not an object raise
 * one alert and leave the card loading, while an object with unusable fields counts as loaded and
 * raises none.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation/routes';
import { shownAlerts } from '../testing/androidAlert';
import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import { HomeRateProvider } from './homeRate';
import HomeScreen from './HomeScreen';

/** The home screen as the app draws it, under the one rate it shares. */
function Home(props: ScreenProps<'HomeScreen'>) {
  return (
    <HomeRateProvider>
      <HomeScreen {...props} />
    </HomeRateProvider>
  );
}

const alertSpy = shownAlerts;

/**
 * Compares the whole list of calls, so it has to run once per render and before any other
 * navigation: a third call or another order fails.
 */
function expectCardsWork(navigation: ReturnType<typeof renderScreen>['navigation']) {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  fireEvent.press(screen.getByRole('button', { name: 'Request' }));
  expect(navigation.navigate.mock.calls).toEqual([['EnterAmount'], ['RequestStack']]);
}

describe('the home screen given an odd rate reply', () => {
  it.each(NOT_AN_OBJECT)('%s: one alert, the card keeps loading', async (_, reply) => {
    fakeFetch({ '/rate': reply });
    const { navigation } = renderScreen(Home);
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenCalledWith('Error fetching rate', undefined);
    expect(screen.getByText('Loading latest rate...')).toBeOnTheScreen();
    expect(screen.queryByText('Todays Rate')).toBeNull();
    expectCardsWork(navigation);
  });

  it.each<[string, FakeReply]>([
    ['an object and a list', json({ rate: { value: 155.5 }, bonus: [5] })],
    ['a boolean and a text that is no number', json({ rate: true, bonus: 'lots' })],
    ['null for both', json({ rate: null, bonus: null })],
  ])(
    'a rate and bonus of the wrong types (%s) show an empty rate and no bonus',
    async (_, reply) => {
      fakeFetch({ '/rate': reply });
      const { navigation } = renderScreen(Home);
      expect(await screen.findByText('Todays Rate')).toBeOnTheScreen();
      expect(alertSpy).not.toHaveBeenCalled();
      // These absence checks mean something only after the awaited label, since the loading card
      // draws no bonus lines either.
      expect(screen.queryByText('+')).toBeNull();
      expect(screen.queryByText(/Bonus/)).toBeNull();
      expectCardsWork(navigation);
    },
  );
});
