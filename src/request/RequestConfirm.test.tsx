/*
 * Checks the confirmation screen from its drawn summary to the requests it sends. open() renders
 * it with a record and a fake service, row() and rowValue() read the detail rows, and confirm()
 * presses the button and lets the replies that are ready run through. Tests of the waiting state
 * hold the request's reply back and resolve it by hand, before or after the screen is unmounted.
 * Navigation is a mock, so the screen stays mounted after a success and its state can still be
 * inspected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { shownAlerts } from '../testing/androidAlert';
import { isGreen, readableOn } from '../testing/contrast';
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
import { viewAround } from '../testing/tree';
import { scale } from '../ui/scale';
import { colors } from '../ui/theme';
import RequestConfirm from './RequestConfirm';

const AWASH = { bankID: 1, bankName: 'Awash Bank', image: 'awash' };

/**
 * The figures are easy to follow by hand: 100 with a bonus of 2 at a rate of 155.5 expects 100 ×
 * 1.02 × 155.5 = 15,861 ETB.
 */
const RECORD = {
  name: 'Ada Lovelace',
  theirEmail: 'ada@example.com',
  yourEmail: 'me@example.com',
  amount: 100,
  rate: 155.5,
  bonus: 2,
  selectedBank: AWASH,
  accountNumber: '1000123',
  accountName: 'ABEBE KEBEDE',
};

const alertSpy = shownAlerts;

function open(
  params: object | 'none' = RECORD,
  replies: { settings?: FakeReply; request?: FakeReply } = {},
) {
  // A reply left out gets its default: limits that allow the amount of 100, and a success with an
  // id.
  const service = fakeFetch({
    '/settings': replies.settings ?? json({ min: 1, max: 5000 }),
    '/request': replies.request ?? json({ status: 'success', transactionID: 'REQ-1' }),
  });
  const view = renderScreen(
    RequestConfirm,
    params === 'none' ? undefined : params,
    'RequestConfirm',
  );
  return { ...view, service };
}

/** The value beside a detail label, or undefined when the row is absent. */
function row(label: string) {
  // The lookup tolerates a missing label because some tests assert that a row is absent.
  const labelText = screen.queryByText(label);
  const rowView = labelText && viewAround(labelText);
  if (!labelText || !rowView) return undefined;
  // Comparing nodes rather than texts finds the value even where it reads the same as its label.
  // The node is returned so that a test can also examine its style.
  return within(rowView)
    .getAllByText(/./)
    .find((node) => node !== labelText);
}

const rowValue = (label: string) => row(label)?.props.children as string | undefined;

async function confirm() {
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // The empty act lets pending promises settle. A held reply stays pending, so confirm() then
  // returns with the screen still busy.
  await act(async () => {});
}

describe('RequestConfirm', () => {
  describe('the summary', () => {
    // The default record has every field filled, so no row falls back to "N/A" here. The last
    // check pins that this screen has no "Back" button.
    it('shows the cards and rows of the request', () => {
      open();
      expect(screen.getByText('Confirm Request')).toBeOnTheScreen();
      expect(screen.getByText('You Request')).toBeOnTheScreen();
      expect(screen.getByText('Requesting From')).toBeOnTheScreen();
      expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
      expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
      // The plain amount, not raised by the bonus, in the card and in the row.
      expect(screen.getAllByText('100 USD')).toHaveLength(2);
      expect(rowValue('USD')).toBe('100 USD');
      expect(rowValue('Exchange Rate')).toBe('155.5');
      expect(rowValue('Bonus')).toBe('2%');
      expect(rowValue('Expected ETB')).toBe('15,861 ETB');
      expect(rowValue('Your Bank')).toBe('Awash Bank');
      expect(rowValue('Your Account Number')).toBe('1000123');
      expect(rowValue('Your Account Name')).toBe('ABEBE KEBEDE');
      expect(rowValue('Your Email')).toBe('me@example.com');
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    });

    // 10 × 1.05 × 60 = 630. The colour is checked both for being green and for being readable on
    // the card's background.
    it('amount 10, bonus 5 and rate 60 expect 630 ETB, in green', () => {
      open({ ...RECORD, amount: 10, bonus: 5, rate: 60 });
      expect(rowValue('Bonus')).toBe('5%');
      expect(rowValue('Expected ETB')).toBe('630 ETB');
      const figure = row('Expected ETB')!.props.style;
      expect(isGreen(StyleSheet.flatten(figure).color)).toBe(true);
      expect(readableOn(figure, colors.card)).toMatchObject({ readable: true });
    });

    // The row is drawn for a bonus above 0, but the figure uses the bonus whatever its sign: −3
    // gives 10 × 0.97 × 60 = 582.
    it.each([
      [0, '600 ETB'],
      [-3, '582 ETB'],
    ])('a bonus of %s has no row and expects %s', (bonus, expected) => {
      open({ ...RECORD, amount: 10, bonus, rate: 60 });
      expect(screen.queryByText('Bonus')).toBeNull();
      expect(rowValue('Expected ETB')).toBe(expected);
    });

    // Multiplying the rounded figures 33.33 and 155.56 would give a slightly different amount in
    // ETB, so rounding must stay out of the calculation.
    it('rounds figures to two fraction digits only for display', () => {
      open({ ...RECORD, amount: 33.333, rate: 155.555, bonus: 2.5 });
      expect(rowValue('USD')).toBe('33.33 USD');
      expect(rowValue('Exchange Rate')).toBe('155.56');
      expect(rowValue('Bonus')).toBe('2.5%');
      // 33.333 × 1.025 × 155.555 = 5314.7399..., from the unrounded figures.
      expect(rowValue('Expected ETB')).toBe('5,314.74 ETB');
    });

    it('an empty payer name shows "N/A" and an empty payer e-mail no line at all', () => {
      open({ ...RECORD, name: '  ', theirEmail: '' });
      // The payer card's lines, in reading order, up to the summary card's first row.
      const texts = screen.getAllByText(/./).map((node) => node.props.children);
      const at = texts.indexOf('Requesting From');
      // The summary card's "USD" label directly after "N/A" proves that the empty e-mail left no
      // text between the two cards.
      expect(texts.slice(at, at + 3)).toEqual(['Requesting From', 'N/A', 'USD']);
    });

    it('shows 0 and "N/A" for a missing record', () => {
      open('none');
      // The amount appears in the card and in the "USD" row, hence two matches.
      expect(screen.getAllByText('0 USD')).toHaveLength(2);
      expect(rowValue('Exchange Rate')).toBe('0');
      expect(screen.queryByText('Bonus')).toBeNull();
      expect(rowValue('Expected ETB')).toBe('0 ETB');
      for (const label of ['Your Bank', 'Your Account Number', 'Your Account Name', 'Your Email']) {
        expect(rowValue(label)).toBe('N/A');
      }
    });

    // 375 is the last compact width and 376 the first regular one, so the pair pins the comparison
    // as inclusive.
    it.each([
      [375, scale(23), scale(30)],
      [376, scale(26), scale(35)],
    ])('at a window %i wide the title is %s and the amount %s', (width, title, amount) => {
      const original = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...original, width } }));
      // The window is put back even when an expectation fails, since its size is shared with the
      // other tests.
      try {
        open();
        const size = (node: ReturnType<typeof screen.getByText>) =>
          StyleSheet.flatten(node.props.style).fontSize;
        expect(size(screen.getByText('Confirm Request'))).toBe(title);
        expect(size(screen.getAllByText('100 USD')[0]!)).toBe(amount);
      } finally {
        act(() => Dimensions.set({ window: original }));
      }
    });
  });

  describe('"Confirm"', () => {
    // No request goes out while the screen is merely open; the limits are asked for at the press
    // and must come before the request. Comparing the body as a string pins the order of its keys
    // as well as their values. The payer is the sender, and the account name and the user's own
    // e-mail belong to the receiver.
    it('fetches the limits at the press, then sends the request body in its order', async () => {
      const { service, navigation } = open();
      expect(service.requests).toHaveLength(0);
      await confirm();
      expect(service.requests.map((request) => request.path)).toEqual(['/settings', '/request']);
      expect(service.to('/request')[0]?.body).toBe(
        '{"receiver":"ABEBE KEBEDE","receiveMethod":"bank","bankID":1,"bankAccount":"1000123",' +
          '"amount":100,"sender":"Ada Lovelace","senderEmail":"ada@example.com",' +
          '"receiverEmail":"me@example.com"}',
      );
      expect(navigation.replace).toHaveBeenCalledWith('RequestSent', { transactionID: 'REQ-1' });
    });

    // The text ' 25 ' must leave as the number 25. The search in the raw body also rules out a
    // bankID sent as null.
    it('leaves out bankID without a bank and sends the validated amount as a number', async () => {
      const { service } = open({ ...RECORD, selectedBank: undefined, amount: ' 25 ' });
      await confirm();
      expect(JSON.parse(service.to('/request')[0]?.body ?? '{}')).toEqual({
        receiver: 'ABEBE KEBEDE',
        receiveMethod: 'bank',
        bankAccount: '1000123',
        amount: 25,
        sender: 'Ada Lovelace',
        senderEmail: 'ada@example.com',
        receiverEmail: 'me@example.com',
      });
      expect(service.to('/request')[0]?.body).not.toContain('bankID');
    });

    // 100 lies below the first range and above the second. The limits stand in the message as
    // plain numbers, with the fraction of 50.5 kept.
    it.each([
      [{ min: 200, max: 500 }, 'Amount should be in the range of 200 to 500 USD'],
      [{ min: 1, max: 50.5 }, 'Amount should be in the range of 1 to 50.5 USD'],
    ])('with the limits %j alerts %j and sends nothing', async (limits, message) => {
      const { service, navigation } = open(RECORD, { settings: json(limits) });
      await confirm();
      expect(alertSpy).toHaveBeenCalledWith(message, undefined);
      expect(service.to('/request')).toHaveLength(0);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
    });

    // 5001 is just over the fallback maximum, so the alert shows that a failed limits request
    // still leaves a check in place. Here the message reads 5000, without the comma used on the
    // amount screen.
    it('checks against 1 and 5000 when the limits cannot be had', async () => {
      const { service } = open({ ...RECORD, amount: 5001 }, { settings: dropped() });
      await confirm();
      expect(alertSpy).toHaveBeenCalledWith(
        'Amount should be in the range of 1 to 5000 USD',
        undefined,
      );
      expect(service.to('/request')).toHaveLength(0);
    });

    // The id keeps its type: 77 must not become the text '77' on the way.
    it('passes a numeric transaction id on as it came', async () => {
      const { navigation } = open(RECORD, {
        request: json({ status: 'success', transactionID: 77 }),
      });
      await confirm();
      expect(navigation.replace).toHaveBeenCalledWith('RequestSent', { transactionID: 77 });
    });

    // The status alone decides on success, so a missing id does not hold the user on this screen.
    it('opens RequestSent without an id when the success reply has none', async () => {
      const { navigation } = open(RECORD, { request: json({ status: 'success' }) });
      await confirm();
      expect(navigation.replace).toHaveBeenCalledWith('RequestSent', { transactionID: undefined });
    });

    // Success is the exact lowercase word, so 'Success' and 'SUCCESS' count as failures even
    // beside an id. A message that is not empty is shown as sent, also with a 400; otherwise the
    // general text is used. Exactly one alert may appear in each case.
    it.each([
      ['"Success" with a message', 'Try later', json({ status: 'Success', message: 'Try later' })],
      ['"Success" alone', 'Error sending request', json({ status: 'Success', transactionID: 'R' })],
      ['"SUCCESS"', 'Error sending request', json({ status: 'SUCCESS' })],
      ['a refusal with a message', 'Bad', json({ status: 'failed', message: 'Bad' }, 400)],
      ['an empty message', 'Error sending request', json({ status: 'failed', message: '' })],
      ['no status', 'Error sending request', json({ transactionID: 'R' })],
      ['a dropped connection', 'Error sending request', dropped()],
      ['a reply that is not JSON', 'Error sending request', text('<html>', 502)],
      ['a JSON null', 'Error sending request', json(null)],
    ])('a reply with %s alerts %j and stays', async (_, message, request) => {
      const { navigation } = open(RECORD, { request });
      await confirm();
      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(alertSpy).toHaveBeenCalledWith(message, undefined);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeOnTheScreen();
    });

    it('shows one busy indicator in place of both buttons until the reply', async () => {
      const reply = deferred();
      const { navigation } = open(RECORD, { request: held(reply) });
      // The limits are answered at once and the request is held, so the screen is now waiting for
      // the request's own reply.
      await confirm();
      expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Cancel Request' })).toBeNull();
      expect(screen.getAllByLabelText('Sending')).toHaveLength(1);
      await act(async () => reply.resolve(json({ status: 'success', transactionID: 'R9' })));
      expect(navigation.replace).toHaveBeenCalledWith('RequestSent', { transactionID: 'R9' });
      // The busy state must end after a success too; the mocked replace leaves the screen in
      // place, which makes that visible.
      expect(screen.queryByLabelText('Sending')).toBeNull();
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeOnTheScreen();
    });

    // Both presses come before any reply is processed. A single limits request shows that the
    // second press stopped at the start, not merely before sending.
    it('sends one request for two quick presses', async () => {
      const { service } = open();
      const button = screen.getByRole('button', { name: 'Confirm' });
      fireEvent.press(button);
      fireEvent.press(button);
      await act(async () => {});
      expect(service.to('/settings')).toHaveLength(1);
      expect(service.to('/request')).toHaveLength(1);
    });

    it('opens nothing for a success that arrives after the screen closed', async () => {
      const reply = deferred();
      const { navigation, unmount } = open(RECORD, { request: held(reply) });
      await confirm();
      // Unmounting stands for the user leaving while the request is under way; the request is not
      // cancelled, and its reply still arrives.
      unmount();
      await act(async () => reply.resolve(json({ status: 'success', transactionID: 'R9' })));
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(alertSpy).not.toHaveBeenCalled();
    });

    // Unlike a late success, a late failure must reach the user, who might otherwise believe the
    // request was sent.
    it('still alerts a failure that arrives after the screen closed', async () => {
      const reply = deferred();
      const { unmount } = open(RECORD, { request: held(reply) });
      await confirm();
      unmount();
      await act(async () => reply.resolve(json({ status: 'failed', message: 'Too late' })));
      expect(alertSpy).toHaveBeenCalledWith('Too late', undefined);
    });
  });

  // popToTop leaves the whole flow, where goBack would return one step. Nothing may have been sent
  // by then.
  it('"Cancel Request" returns to the first screen of the request stack', () => {
    const { navigation, service } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });
});
