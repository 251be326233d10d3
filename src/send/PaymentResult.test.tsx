import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { fakeFetch, json } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { SimpleLineIcons } from '../ui/icons';
import { scale } from '../ui/scale';
import { colors } from '../ui/theme';
import PaymentResult from './PaymentResult';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(false)),
  hasAction: jest.fn(() => Promise.resolve(false)),
  requestReview: jest.fn(),
}));

/** Opens the screen and lets the icon fonts finish loading. */
async function open(params?: object) {
  const result = renderScreen(PaymentResult, params, 'PaymentResult');
  await act(async () => {});
  return result;
}

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

// The one view on this screen that lets touches through.
const badgeView = () =>
  screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
  )[0];

const ratingCard = () => screen.queryByText('Rate your experience');

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
afterEach(() => jest.restoreAllMocks());

describe('PaymentResult', () => {
  it.each([
    [
      'success',
      'Payment Successful',
      'Your transfer is being processed.',
      'check',
      colors.green,
      colors.paleGreen,
    ],
    [
      'review',
      'Payment Under Review',
      'Your transfer is under review. We will email you once it is processed.',
      'hourglass',
      colors.amber,
      colors.paleYellow,
    ],
    [
      'failure',
      'Payment Failed',
      'Something went wrong. Please try again.',
      'close',
      colors.red,
      colors.paleRed,
    ],
    [
      'cancel',
      'Payment Cancelled',
      'You can return to send money when ready.',
      'close',
      colors.grey,
      colors.paleGrey,
    ],
  ])('shows %s as "%s"', async (outcome, title, subtitle, icon, color, badge) => {
    await open({ outcome, transactionID: 'T1', alreadyRated: false });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    const glyph = screen.UNSAFE_getByType(SimpleLineIcons);
    expect(glyph.props).toMatchObject({ name: icon, color });
    // The glyph sits inside its badge at 46, not scaled: the test window is wide enough that
    // a scaled 46 would be 49.5.
    expect(glyph.props.size).toBe(46);
    expect(glyph.props.size).toBeLessThan(StyleSheet.flatten(badgeView()?.props.style).width);
    expect(StyleSheet.flatten(badgeView()?.props.style).backgroundColor).toBe(badge);
    expect(announce).toHaveBeenCalledWith(title);
  });

  it('draws the badge as a circle that takes no touches and is not read out', async () => {
    await open({ outcome: 'success' });
    const host = badgeView();
    expect(host).toBeDefined();
    const style = StyleSheet.flatten(host?.props.style);
    expect(style).toMatchObject({
      width: scale(88),
      height: scale(88),
      borderRadius: scale(88) / 2,
    });
    expect(host?.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it.each([
    ['missing', undefined],
    ['unknown', 'completed'],
    ['of another case', 'Success'],
    ['not a text', 1],
    ['an inherited name', 'toString'],
  ])('shows an outcome %s as cancelled, without a rating card', async (_, outcome) => {
    await open({ outcome, transactionID: 'T1' });
    expect(screen.getByText('Payment Cancelled')).toBeTruthy();
    expect(ratingCard()).toBeNull();
  });

  it('shows "Payment Cancelled" when opened without a record', async () => {
    await open();
    expect(screen.getByText('Payment Cancelled')).toBeTruthy();
    expect(ratingCard()).toBeNull();
  });

  it.each([
    ['success', 'T1', true],
    ['review', 'T1', true],
    ['review', 42, true],
    ['success', undefined, false],
    ['success', '', false],
    ['success', '   ', true],
    ['success', null, false],
    ['failure', 'T1', false],
    ['cancel', 'T1', false],
  ])('for %s with the id %j shows the rating card: %s', async (outcome, transactionID, shown) => {
    await open({ outcome, transactionID, alreadyRated: false });
    expect(ratingCard() !== null).toBe(shown);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('with alreadyRated %j shows the thanks at once: %s', async (alreadyRated, thanks) => {
    await open({ outcome: 'success', transactionID: 'T1', alreadyRated });
    expect(screen.queryByText('Thank you for your rating!') !== null).toBe(thanks);
    expect(ratingCard() === null).toBe(thanks);
  });

  it.each([
    [42, '/transactions/42/rate'],
    [' T-7 ', '/transactions/%20T-7%20/rate'],
  ])('rates the transaction %p as it was given', async (transactionID, path) => {
    const fetch = fakeFetch({ [path]: json({ status: 'success' }) });
    await open({ outcome: 'review', transactionID, alreadyRated: false });
    fireEvent.press(screen.getByRole('button', { name: 'Rate 4 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(await screen.findByText('Thank you for your rating!')).toBeTruthy();
    expect(fetch.to(path)).toHaveLength(1);
  });

  it('goes back to the top of the send stack on "Done"', async () => {
    const { navigation } = await open({ outcome: 'failure' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
