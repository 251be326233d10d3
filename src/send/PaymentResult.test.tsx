/*
 * Tests the screen that ends a transfer: the title, text, icon and colours for each outcome, when
 * rating and sharing are offered, and the receipt text handed to the Android chooser. A fake
 * stands in for the native share module and records each intent, so the receipt is read back from
 * `sharedIntents`. Cases open the screen through `open` with route params, then press buttons and
 * look at the tree, the navigation mock or the recorded texts. Spies and the share fake are put
 * back after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { shownAlerts } from '../testing/androidAlert';
import { chooserFailsToStart, resetShareSheet, sharedIntents } from '../testing/androidShare';
import { fakeFetch, json } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { SimpleLineIcons } from '../ui/icons';
import { colors } from '../ui/theme';
import PaymentResult from './PaymentResult';

// Replaces the native module and not `Share` itself, so React Native's own share code still runs.
// The `require` sits inside the factory because Jest lifts `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock(
  'react-native/Libraries/Share/NativeShareModule',
  () => require('../testing/androidShare').nativeShareModule,
);

// Both checks resolve to false, so code that asks either one is told that no store review is on
// offer.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(false)),
  hasAction: jest.fn(() => Promise.resolve(false)),
  requestReview: jest.fn(),
}));

/** Opens the screen and lets the icon fonts finish loading. */
async function open(params?: object) {
  const result = renderScreen(PaymentResult, params, 'PaymentResult');
  // An empty async `act` lets pending promises finish and their state updates land before a case
  // queries the screen.
  await act(async () => {});
  return result;
}

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

// The one view on this screen that lets touches through.
const badgeView = () =>
  screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
  )[0];

/**
 * `queryBy` gives null when nothing matches instead of throwing, so these two can assert absence
 * as well as presence.
 */
const ratingCard = () => screen.queryByText('Rate your experience');
const shareButton = () => screen.queryByRole('button', { name: 'Share Receipt' });

/**
 * Made anew before each case, since `restoreAllMocks` takes the spy off afterwards.
 */
let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The share fake has a reset of its own; without it, a chooser set to fail in one case could
  // still fail in the next.
  resetShareSheet();
});

describe('PaymentResult', () => {
  // Each row gives the outcome, title, subtitle, icon, glyph colour and badge colour. Failure and
  // cancel share the `close` icon, so only colours and words tell them apart.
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
      colors.muted,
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
    // Nothing has been pressed by now, so opening the screen must be enough to have the title read
    // out.
    expect(announce).toHaveBeenCalledWith(title);
  });

  it('draws the badge as a circle round its glyph that takes no touches and is not read out', async () => {
    await open({ outcome: 'success' });
    const host = badgeView();
    // `badgeView` finds the view by its `pointerEvents` prop, so this is the check that fails if
    // the badge starts to take touches.
    expect(host).toBeDefined();
    const { width, height, borderRadius } = StyleSheet.flatten(host?.props.style);
    expect(height).toBe(width);
    // A radius of half the side turns the square into a full circle.
    expect(borderRadius).toBe(Number(width) / 2);
    expect(screen.UNSAFE_getByType(SimpleLineIcons).props.size).toBeLessThan(Number(width));
    expect(host?.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  // Outcomes are matched exactly, with no change of case and no conversion. 'toString' is in the
  // list because a bare lookup on a plain object would find the inherited method and take it for a
  // known outcome.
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

  // The card and the button appear together, and only for success or review with an id. The number
  // 42 is accepted, and three spaces count as an id because it is not trimmed first; failure and
  // cancel show neither, even with 'T1'.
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
  ])(
    'for %s with the id %j shows the rating card and "Share Receipt": %s',
    async (outcome, transactionID, shown) => {
      await open({ outcome, transactionID, alreadyRated: false });
      expect(ratingCard() !== null).toBe(shown);
      expect(shareButton() !== null).toBe(shown);
    },
  );

  // Only the boolean `true` counts as already rated: the text 'true' and the number 1 still bring
  // up the rating card. The thanks and the card exclude each other, so one flag serves both
  // checks.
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

  // The id goes into the path URL-encoded but otherwise unchanged: the spaces round ' T-7 ' become
  // %20 and are not trimmed away.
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
    // One step back would lead to the screen before this one and not to the top of the stack, so
    // it is ruled out here.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  describe('"Share Receipt"', () => {
    // What Confirm hands on for a bank transfer.
    const paid = {
      outcome: 'success',
      transactionID: 'TX-123',
      alreadyRated: false,
      receipt: {
        amount: 100,
        theyGet: 15861,
        rate: 155.5,
        bonus: 2,
        bankName: 'Awash Bank',
        accountNumber: '1000120123',
        accountName: 'Abebe Kebede',
      },
    };

    /** The text of each chooser that opened. */
    const sharedTexts = () => sharedIntents.mock.calls.map(([intent]) => intent.text);

    // The async `act` also waits for the promises the press sets off, so the recorded intent or
    // the alert is there when this returns.
    async function pressShare() {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' }));
      });
    }

    it('stands between the rating card and "Done", outlined', async () => {
      await open(paid);
      // Buttons come back in tree order, so the last three labels give their order on the screen;
      // earlier ones, such as the stars, are cut off by the slice.
      const names = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
      expect(names.slice(-3)).toEqual(['Submit Rating', 'Share Receipt', 'Done']);
      const style = (name: string) =>
        StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect(style('Share Receipt').backgroundColor).toBe(colors.white);
      expect(style('Share Receipt').borderWidth).toBeGreaterThan(0);
      expect(style('Done').backgroundColor).not.toBe(colors.white);
    });

    it('opens the Android chooser with the receipt, and shows nothing after', async () => {
      await open(paid);
      await pressShare();
      expect(sharedTexts()).toHaveLength(1);
      const lines = sharedTexts()[0]?.split('\n');
      // The ninth line holds the date, which follows the clock, so only the first eight are
      // compared word for word. The payout is grouped, 15861 as 15,861, and of the account number
      // only the last four digits appear.
      expect(lines?.slice(0, 8)).toEqual([
        'Pexari transfer receipt',
        'Status: Payment Successful',
        'You sent: 100 USD',
        'They get: 15,861 ETB',
        'Exchange rate: 155.5 · Bonus: 2%',
        'To: Abebe Kebede',
        'Bank: Awash Bank, account ending 0123',
        'Transaction ID: TX-123',
      ]);
      expect(lines?.[8]).toMatch(/^Date: \S/);
      expect(lines).toHaveLength(9);
      // Android resolves once the chooser opens: no alert, and the label stays.
      expect(shownAlerts).not.toHaveBeenCalled();
      expect(shareButton()).toBeTruthy();
      expect(screen.queryByText('Copied')).toBeNull();
    });

    it('names the review outcome and a wallet as the receipt reads them', async () => {
      // The inner spread is needed because `receipt` replaces the whole record: without it the
      // amount, rate and name would be lost.
      await open({
        ...paid,
        outcome: 'review',
        transactionID: 42,
        receipt: {
          ...paid.receipt,
          bankName: 'telebirr',
          accountNumber: '91235678',
          phonePrefix: '+2519',
        },
      });
      await pressShare();
      const text = sharedTexts()[0] ?? '';
      expect(text).toContain('Status: Payment Under Review');
      // With a phone prefix the line joins the prefix, four dots and the last four digits: +2519
      // and 91235678 give +2519••••5678.
      expect(text).toContain('Bank: telebirr, +2519••••5678');
      expect(text).toContain('Transaction ID: 42');
      expect(text).not.toContain('91235678');
    });

    it('dates the receipt when the result was shown, not when it is shared', async () => {
      // Months count from 0 here, so 11 is December. Noon UTC falls on the same day in nearly
      // every time zone, and the pattern below leaves the hour open.
      jest.useFakeTimers({ now: new Date(Date.UTC(2026, 11, 25, 12, 0)) });
      try {
        await open(paid);
        await pressShare();
        // Three hours pass with the screen still open, enough to change the printed time if it
        // were read at the press.
        act(() => jest.advanceTimersByTime(3 * 60 * 60 * 1000));
        await pressShare();
      } finally {
        // Sits in `finally` so that a failed press does not leave later cases on a stopped clock.
        jest.useRealTimers();
      }
      const [first, later] = sharedTexts();
      expect(first).toMatch(/\nDate: Dec 25, 2026, /);
      expect(later).toBe(first);
    });

    it('states no rate nor payout when the rate could not be fetched (Confirm held 0)', async () => {
      // A rate of 0 means that none was fetched, so rate and payout read "not known", while a
      // bonus of 0 is a real value and reads 0%.
      await open({ ...paid, receipt: { ...paid.receipt, theyGet: 0, rate: 0, bonus: 0 } });
      await pressShare();
      const lines = sharedTexts()[0]?.split('\n') ?? [];
      expect(lines.slice(2, 5)).toEqual([
        'You sent: 100 USD',
        'They get: not known',
        'Exchange rate: not known · Bonus: 0%',
      ]);
    });

    it('reads a missing receipt record as "N/A" and still shares the id', async () => {
      // Leaving `receipt` out differs from holding zeros: whatever is drawn from it reads "N/A",
      // while the status and the id come from the params beside it.
      await open({ outcome: 'success', transactionID: 'T1' });
      await pressShare();
      const lines = sharedTexts()[0]?.split('\n') ?? [];
      expect(lines.slice(1, 8)).toEqual([
        'Status: Payment Successful',
        'You sent: N/A',
        'They get: N/A',
        'Exchange rate: N/A · Bonus: N/A',
        'To: N/A',
        'Bank: N/A, account N/A',
        'Transaction ID: T1',
      ]);
    });

    it('alerts "Could not share the receipt" when the chooser cannot start, then shares again', async () => {
      await open(paid);
      chooserFailsToStart();
      await pressShare();
      // Comparing the whole list of calls also proves that there was a single alert, with no
      // message under its title.
      expect(shownAlerts.mock.calls).toEqual([['Could not share the receipt', undefined]]);
      expect(shareButton()).toBeTruthy();
      // Lets the chooser start again, to show that a failed share does not leave the button
      // blocked.
      resetShareSheet();
      await pressShare();
      expect(sharedTexts()).toHaveLength(1);
    });

    it('opens one chooser for a double press', async () => {
      await open(paid);
      const share = screen.getByRole('button', { name: 'Share Receipt' });
      // Both presses fall inside one `act`, so the second arrives before the first share has been
      // waited for.
      await act(async () => {
        fireEvent.press(share);
        fireEvent.press(share);
      });
      expect(sharedTexts()).toHaveLength(1);
    });
  });
});
