/*
 * Checks that a malformed reply to a rating leaves the customer with a fixed message and a way to
 * try again. The helper `rate` submits once against the odd reply, and the test then submits a
 * second time, gets a proper success and leaves the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import PaymentResult from './PaymentResult';

/**
 * The one error text expected for these replies, whatever they contain.
 */
const FIXED = 'Could not submit rating';

async function rate(reply: FakeReply) {
  // The replies are used in order: the odd one answers the first submission, the success the
  // second.
  fakeFetch({ '/transactions/T1/rate': [reply, json({ status: 'success' })] });
  const rendered = renderScreen(
    PaymentResult,
    { outcome: 'success', transactionID: 'T1', alreadyRated: false },
    'PaymentResult',
  );
  // A star is chosen before submitting, and the second attempt does not choose again, so the
  // choice has to survive the failure.
  fireEvent.press(screen.getByRole('button', { name: 'Rate 3 stars' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
  await screen.findByText('Submit Rating');
  return rendered;
}

describe('the rating card given an odd reply', () => {
  it.each<[string, FakeReply, string]>([
    // A reader's or the network's text is never shown: the card's own text instead.
    ...NOT_AN_OBJECT.map(([name, reply]): [string, FakeReply, string] => [name, reply, FIXED]),
    ['every field of the wrong type', json({ status: true, message: { text: 'no' } }), FIXED],
  ])("%s shows the card's own text; the customer can submit again", async (_, reply, shown) => {
    const { navigation } = await rate(reply);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Thank you for your rating!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(await screen.findByText('Thank you for your rating!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // "Done" returns to the start of the stack, even after a failed first attempt.
    expect(navigation.popToTop).toHaveBeenCalled();
  });
});
