import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { ERROR_PAGE, NOT_AN_OBJECT, parseErrorOf } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import PaymentResult from './PaymentResult';

const FIXED = 'Could not submit rating';

// What the card shows is the failure's own text: the fixed one for JSON that is no object,
// the reader's or the transport's for the rest.
const EXPECTED: Record<string, string> = {
  'JSON null': FIXED,
  'a number': FIXED,
  'an array': FIXED,
  'an HTML page with status 500': parseErrorOf(ERROR_PAGE),
  'an empty body': parseErrorOf(''),
  'a dropped connection': 'Network request failed',
};

async function rate(reply: FakeReply) {
  fakeFetch({ '/transactions/T1/rate': [reply, json({ status: 'success' })] });
  const rendered = renderScreen(
    PaymentResult,
    { outcome: 'success', transactionID: 'T1', alreadyRated: false },
    'PaymentResult',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Rate 3 stars' }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
  await screen.findByText('Submit Rating');
  return rendered;
}

describe('the rating card given an odd reply', () => {
  it.each<[string, FakeReply, string]>([
    ...NOT_AN_OBJECT.map(([name, reply]): [string, FakeReply, string] => [
      name,
      reply,
      EXPECTED[name]!,
    ]),
    ['every field of the wrong type', json({ status: true, message: { text: 'no' } }), FIXED],
  ])('%s shows its text in the card; the customer can submit again', async (_, reply, shown) => {
    const { navigation } = await rate(reply);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Thank you for your rating!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(await screen.findByText('Thank you for your rating!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.popToTop).toHaveBeenCalled();
  });
});
