/*
 * Exercises the amount step of a payment request against a fake service that answers the rate and
 * limits requests. Each test renders the screen through open() or directly, presses the on-screen
 * keys by their accessible names, and reads the summary rows or the arguments given to the mocked
 * navigation. open() returns once the title is drawn, so the tests that use it start with both
 * replies settled. The cases cover the loading state, the bonus arithmetic, the record handed to
 * the next screen, the limits, failed requests and the title size.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { shownAlerts } from '../testing/androidAlert';
import { deferred, dropped, fakeFetch, held, json } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { viewAround } from '../testing/tree';
import HowMuchAreYouRequesting from './HowMuchAreYouRequesting';

const PAYER = { name: 'Ada Lovelace', theirEmail: 'ada@example.com' };

const alertSpy = shownAlerts;

/**
 * Either reply can be replaced while the other keeps its default: rate 155.5 with a bonus of 5,
 * limits 1 to 5000. With the default limits an amount such as 100 can be continued without further
 * setup.
 */
async function open(
  replies: { rate?: unknown; settings?: unknown } = {},
  params: object | 'none' = PAYER,
) {
  // The test is for the key's presence, not its value, so a reply given explicitly is used
  // whatever it is.
  const service = fakeFetch({
    '/rate': 'rate' in replies ? (replies.rate as never) : json({ rate: 155.5, bonus: 5 }),
    '/settings': 'settings' in replies ? (replies.settings as never) : json({ min: 1, max: 5000 }),
  });
  // The word 'none' stands for a missing record because passing undefined would bring the default
  // payer back in.
  const record = params === 'none' ? undefined : params;
  const view = renderScreen(HowMuchAreYouRequesting, record, 'HowMuchAreYouRequesting');
  // The title is drawn after both requests have ended, so waiting for it keeps a test from
  // pressing keys that are not there yet.
  await screen.findByText('How much are you requesting?');
  return { ...view, service };
}

function key(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function keyIn(amount: string) {
  // The point's key is found by its spoken name: '12.5' presses 1, 2, Decimal point and 5, in that
  // order.
  for (const character of amount) key(character === '.' ? 'Decimal point' : character);
}

/** The value beside a summary label. */
function row(label: string) {
  const labelText = screen.getByText(label);
  const rowView = viewAround(labelText);
  if (!rowView) throw new Error(`no row for ${label}`);
  // The row's texts include the label itself, so the first one that differs from it is the value.
  // The result is the text's raw children, which lets tests compare it with toBe.
  return within(rowView)
    .getAllByText(/./)
    .map((node) => node.props.children)
    .find((value) => value !== label);
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('HowMuchAreYouRequesting', () => {
  // The rate is held open while the limits are answered at once, which separates "one reply is in"
  // from "both are in".
  it('shows only an indicator until both requests have ended, sent together', async () => {
    const rate = deferred();
    const service = fakeFetch({ '/rate': held(rate), '/settings': json({ min: 1, max: 5000 }) });
    renderScreen(HowMuchAreYouRequesting, PAYER, 'HowMuchAreYouRequesting');
    // Both paths are already recorded while the rate is unanswered, so neither request waits for
    // the other's reply.
    expect(service.requests.map((request) => request.path)).toEqual(['/rate', '/settings']);
    // Lets the limits reply be processed; the title and "Back" must still be absent afterwards.
    await act(async () => {});
    expect(screen.queryByText('How much are you requesting?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => rate.resolve(json({ rate: 155.5, bonus: 2 })));
    expect(screen.getByText('How much are you requesting?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByText('← Back')).toBeOnTheScreen();
  });

  // With a bonus of 5, an amount of 100 gives 100 × 1.05 = 105. Had the rate of 155.5 been
  // applied, the figure would be in the thousands.
  it('"You Request" is the amount raised by the bonus; the rate does not enter it', async () => {
    await open();
    keyIn('100');
    expect(screen.getByText('100')).toBeOnTheScreen();
    expect(row('You Request')).toBe('105');
    expect(row('Exchange Rate')).toBe('155.5');
    expect(row('Bonus')).toBe('5%');
  });

  // The rows cover no bonus, rounding, a bonus sent as text and a bonus left out. 0.3 × 1.025 =
  // 0.3075 is shown as 0.31, 9999 × 1.1 gives 10,998.9 with a thousands comma, and a missing bonus
  // counts as 0, so 42 stays 42.
  it.each([
    [{ rate: 60, bonus: 0 }, '250', '250'],
    [{ rate: 60, bonus: 2.5 }, '0.3', '0.31'],
    [{ rate: 155.5, bonus: '10' }, '9999', '10,998.9'],
    [{ rate: 155.5 }, '42', '42'],
  ])('with %j the amount %s requests %s', async (rate, amount, total) => {
    await open({ rate: json(rate) });
    keyIn(amount);
    expect(row('You Request')).toBe(total);
  });

  // The payer's texts lose their outer spaces but keep the double space inside the name. The
  // amount goes on as the number 12.5, not as the total raised by the bonus, so the next screens
  // must apply the bonus themselves.
  it('"Continue" passes the payer, the amount, the rate and the bonus on', async () => {
    const { navigation } = await open({}, { name: '  Ada  L ', theirEmail: ' ada@example.com ' });
    keyIn('12.5');
    fireEvent.press(continueButton());
    expect(navigation.navigate).toHaveBeenCalledWith('YourInformation', {
      name: 'Ada  L',
      theirEmail: 'ada@example.com',
      amount: 12.5,
      rate: 155.5,
      bonus: 5,
    });
  });

  it('reads a missing record as empty texts', async () => {
    const { navigation } = await open({}, 'none');
    keyIn('7');
    fireEvent.press(continueButton());
    expect(navigation.navigate).toHaveBeenCalledWith('YourInformation', {
      name: '',
      theirEmail: '',
      amount: 7,
      rate: 155.5,
      bonus: 5,
    });
  });

  it('"← Back" returns to the payer screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  describe('limits', () => {
    // The pattern matches both the minimum and the maximum message. Pressing the disabled button
    // as well shows that no navigation gets through, not just that it looks disabled.
    it('an amount of 0 shows no message and keeps "Continue" disabled', async () => {
      const { navigation } = await open();
      expect(screen.queryByText(/amount is/)).toBeNull();
      expect(continueButton()).toBeDisabled();
      fireEvent.press(continueButton());
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    // The minimum arrives as the text '10' and still works as a number: 5 lies below it, and 901
    // lies one above the maximum of 900.
    it.each([
      ['5', 'Minimum amount is 10 USD'],
      ['901', 'Maximum amount is 900 USD'],
    ])('the amount %s shows %j and disables "Continue"', async (amount, message) => {
      await open({ settings: json({ min: '10', max: 900 }) });
      keyIn(amount);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(continueButton()).toBeDisabled();
    });

    // An amount equal to the minimum is accepted, so the comparison at 10 must not be strict.
    it('the bounds themselves allow "Continue"', async () => {
      await open({ settings: json({ min: 10, max: 900 }) });
      keyIn('10');
      expect(continueButton()).toBeEnabled();
    });
  });

  describe('failures', () => {
    // Without a rate the step still works: 20 with a bonus of 0 stays 20, and "Continue" hands on
    // rate 0 instead of being blocked.
    it('a failed rate request alerts and goes on with rate 0 and no bonus', async () => {
      const { navigation } = await open({ rate: dropped() });
      expect(alertSpy).toHaveBeenCalledWith('Error fetching rate', undefined);
      keyIn('20');
      expect(row('You Request')).toBe('20');
      expect(row('Exchange Rate')).toBe('0');
      expect(row('Bonus')).toBe('0%');
      fireEvent.press(continueButton());
      expect(navigation.navigate).toHaveBeenCalledWith(
        'YourInformation',
        expect.objectContaining({ amount: 20, rate: 0, bonus: 0 }),
      );
    });

    // 5001 is the smallest whole amount above the fallback maximum, so the message proves that
    // 5000 is in force.
    it('a failed limits request alerts and keeps 1 and 5000', async () => {
      await open({ settings: dropped() });
      expect(alertSpy).toHaveBeenCalledWith('Error fetching limits', undefined);
      keyIn('5001');
      expect(screen.getByText('Maximum amount is 5,000 USD')).toBeOnTheScreen();
    });
  });

  describe('title size', () => {
    const original = Dimensions.get('window');

    // The window size is global to the test run; left changed, it would leak into tests that
    // follow.
    afterEach(() => {
      act(() => Dimensions.set({ window: original }));
    });

    // Sizes are scaled once, for the window the app started in (750 wide here, so 25 is drawn
    // at 27), and this title has no compact variant.
    it('is the same at every window width, compact or not', async () => {
      const sizes = [];
      for (const width of [320, 375, 430]) {
        // The width is set before the screen is opened, so the first render already sees it. 320
        // and 375 are compact widths, 430 is not.
        act(() => Dimensions.set({ window: { ...original, width } }));
        const view = await open();
        const title = screen.getByText('How much are you requesting?');
        sizes.push(StyleSheet.flatten(title.props.style).fontSize);
        view.unmount();
      }
      expect(sizes).toEqual([27, 27, 27]);
    });
  });
});
