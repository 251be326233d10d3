/*
 * Tests the home screen's rate card, its two action cards and the sizes it draws for different
 * windows. `openWithReply` registers the fake reply, renders the screen under its rate provider
 * and returns once the request is out; `openWithRate` builds on it and also waits for the rate
 * label. Cases about a pending, failing or error-status reply call `openWithReply` directly and do
 * their own waiting. The size cases set the window before they render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import {
  deferred,
  dropped,
  fakeFetch,
  held,
  json,
  text,
  type FakeReply,
} from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { setWindow } from '../testing/window';
import { SimpleLineIcons } from '../ui/icons';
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

// Takes the `Alert.alert` spies off again, so calls counted in one case do not carry over to the
// next.
afterEach(() => jest.restoreAllMocks());

async function openWithReply(reply: FakeReply) {
  const api = fakeFetch({ '/rate': reply });
  const view = renderScreen(Home, undefined, 'HomeScreen');
  // Waits for the request and not for its reply, so a held or dropped reply can be tested from
  // here.
  await waitFor(() => expect(api.to('/rate')).toHaveLength(1));
  return { ...view, api };
}

async function openWithRate(body: unknown) {
  const view = await openWithReply(json(body));
  // The label is drawn only once there is a quote, so a reply that yields none makes this wait
  // fail.
  await screen.findByText('Todays Rate');
  return view;
}

describe('HomeScreen rate card', () => {
  it('asks for the rate once, by POST with no body, and shows the loading state meanwhile', async () => {
    // Holding the reply lets the loading state be checked without a race: the card cannot change
    // until `hold` resolves.
    const hold = deferred();
    const { api } = await openWithReply(held(hold));
    expect(api.to('/rate')[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(screen.getByText('Loading latest rate...')).toBeOnTheScreen();
    expect(screen.queryByText('Todays Rate')).toBeNull();
    hold.resolve(json({ rate: 155.5, bonus: 2 }));
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    expect(screen.queryByText('Loading latest rate...')).toBeNull();
    expect(api.requests).toHaveLength(1);
  });

  it('shows the rate with no bonus lines when the bonus is 0', async () => {
    await openWithRate({ rate: 155.5, bonus: 0 });
    expect(screen.getByText('155.5')).toBeOnTheScreen();
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.queryByText(/Bonus/)).toBeNull();
  });

  it('writes the label in capitals', async () => {
    await openWithRate({ rate: 1 });
    expect(StyleSheet.flatten(screen.getByText('Todays Rate').props.style).textTransform).toBe(
      'uppercase',
    );
  });

  // Numbers are written in full, without exponent or rounding: 1e-7 becomes 0.0000001 and 0.1 +
  // 0.2 keeps its floating-point tail. A rate that came as text is shown as it came, so '155.50'
  // keeps its last zero.
  it.each([
    [155.5, '155.5'],
    [150, '150'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12345678, '12345678'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    ['155.1234', '155.1234'],
    ['155.50', '155.50'],
    ['about 155', 'about 155'],
  ])('shows a rate of %p as %p', async (rate, shown) => {
    await openWithRate({ rate, bonus: 0 });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows the label with an empty value when the reply has no rate', async () => {
    await openWithRate({ bonus: 0 });
    expect(screen.getByText('Todays Rate')).toBeOnTheScreen();
    // Turning a missing rate into text with plain string conversion would draw this word on the
    // card.
    expect(screen.queryByText('undefined')).toBeNull();
  });

  // Unlike the rate, a bonus is read as a number before it is drawn: '2.50' loses its zero, ' 5 '
  // its spaces, and `true` counts as 1.
  it.each([
    [3, '3% Bonus'],
    [2, '2% Bonus'],
    ['2.50', '2.5% Bonus'],
    [' 5 ', '5% Bonus'],
    [0.25, '0.25% Bonus'],
    [2.5e-7, '0.00000025% Bonus'],
    [true, '1% Bonus'],
  ])('a bonus of %p shows "+" and the badge %p', async (bonus, badge) => {
    await openWithRate({ rate: 155.5, bonus });
    expect(screen.getByText('+')).toBeOnTheScreen();
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });

  // -1 and '0' are numbers that fail the screen's `bonus > 0` check; 'abc' and an object give no
  // number at all and end the same way.
  it.each([[-1], ['abc'], [null], [undefined], ['0'], [''], [{}]])(
    'a bonus of %p shows no bonus lines',
    async (bonus) => {
      await openWithRate({ rate: 155.5, bonus });
      expect(screen.queryByText('+')).toBeNull();
      expect(screen.queryByText(/Bonus/)).toBeNull();
    },
  );

  it('reads a reply with an HTTP error status like any other', async () => {
    await openWithReply(json({ rate: 150, bonus: 1 }, 500));
    expect(await screen.findByText('1% Bonus')).toBeOnTheScreen();
  });

  it.each([
    ['no reply', dropped()],
    ['a body that is not JSON', text('<html>Bad gateway</html>', 502)],
    ['JSON null', json(null)],
  ])('on %s: one alert, the loading state stays, and the cards still work', async (_c, reply) => {
    // The spy must be in place before the screen renders, or an early failure would go uncounted.
    const alert = jest.spyOn(Alert, 'alert');
    const { navigation } = await openWithReply(reply);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0]![0]).toBe('Error fetching rate');
    expect(alert.mock.calls[0]![1]).toBeUndefined();
    expect(screen.getByText('Loading latest rate...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(navigation.navigate.mock.calls).toEqual([['EnterAmount'], ['RequestStack']]);
    // Counted again after the presses, because using the cards must not raise a second alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('changes nothing for a reply after the screen closed, but still alerts a failure', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const late = deferred();
    const view = await openWithReply(held(late));
    // The order matters: the request is out, the screen goes, and only then does the reply fail.
    // Unmounting removes the provider along with the screen, so the alert cannot depend on either
    // still being mounted.
    view.unmount();
    await act(async () => late.resolve(dropped()));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0]![0]).toBe('Error fetching rate');
  });
});

describe('HomeScreen cards', () => {
  it('offers "Send" and "Request" with their subtitles and faint glyphs that take no touches', async () => {
    await openWithRate({ rate: 155.5 });
    expect(screen.getByText('Transfer money quickly')).toBeOnTheScreen();
    expect(screen.getByText('Ask for payments easily')).toBeOnTheScreen();
    const glyphs = screen.UNSAFE_getAllByType(SimpleLineIcons);
    expect(glyphs.map((glyph) => glyph.props.name)).toEqual(['paper-plane', 'drawer']);
    for (const glyph of glyphs) {
      // The style that switches touches off sits on the view around the glyph, hence `parent`.
      expect(StyleSheet.flatten(glyph.parent!.props.style).pointerEvents).toBe('none');
    }
  });

  it('navigates to the amount screen and to the request flow', async () => {
    const { navigation } = await openWithRate({ rate: 155.5 });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EnterAmount');
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('RequestStack');
  });
});

describe('HomeScreen sizes', () => {
  // Checks that the logo is square before giving its side, so every use of `drawnAt` makes that
  // check too.
  const logoSide = () => {
    const { width, height } = StyleSheet.flatten(screen.getByLabelText('Pexari').props.style);
    expect(height).toBe(width);
    return width as number;
  };
  const glyphSizes = () =>
    screen.UNSAFE_getAllByType(SimpleLineIcons).map((glyph) => glyph.props.size as number);

  // Sets the window before rendering, because the sizes are worked out from it, and unmounts at
  // the end so that one case can draw several widths in turn.
  async function drawnAt(width: number, density = 3) {
    setWindow(width, density);
    const view = await openWithRate({ rate: 155.5 });
    const sizes = { logo: logoSide(), glyphs: glyphSizes() };
    view.unmount();
    return sizes;
  }

  // 390 × 0.48 is 187.2 and 320 × 0.48 is 153.6; each is expected as the nearest whole number.
  it.each([
    [390, 187],
    [320, 154],
  ])('draws the logo at %p wide in a square of %p', async (width, side) => {
    expect((await drawnAt(width)).logo).toBe(side);
  });

  it('grows the logo with the window up to a largest side', async () => {
    const phone = await drawnAt(390);
    const wide = await drawnAt(1200);
    expect(wide.logo).toBeGreaterThan(phone.logo);
    // Without an upper bound, 0.48 of the width would give 576 at 1200 and 1440 at 3000; equal
    // sides show that the bound holds.
    expect((await drawnAt(3000)).logo).toBe(wide.logo);
  });

  it('keeps the logo at a smallest side on a very narrow window', async () => {
    // 0.48 of these widths is 48 and 72, so one side for both shows that the lower bound took
    // over.
    expect((await drawnAt(100)).logo).toBe((await drawnAt(150)).logo);
  });

  it('draws both card glyphs alike, smaller on a window 375 wide than on one 376 wide', async () => {
    // The two widths differ by one, which pins the limit exactly: 375 still counts as compact and
    // 376 does not.
    const [compact, otherCompact] = (await drawnAt(375)).glyphs;
    const [regular, otherRegular] = (await drawnAt(376)).glyphs;
    expect(otherCompact).toBe(compact);
    expect(otherRegular).toBe(regular);
    expect(compact).toBeLessThan(regular!);
  });
});
