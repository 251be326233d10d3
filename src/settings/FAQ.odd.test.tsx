/*
 * Gives the FAQ screen replies of the wrong shape or size and checks that it still draws something
 * usable. The tests go through open, which installs the fake reply before rendering because the
 * screen sends its request as it mounts. A reply that is not an object must end in one alert and
 * the empty card, while an object with an unusable list must end in the empty card alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shownAlerts } from '../testing/androidAlert';
import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { hugeFaqList, NOT_AN_OBJECT } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import FAQ from './FAQ';

const alertSpy = shownAlerts;

function open(reply: FakeReply) {
  fakeFetch({ '/faq': reply });
  return renderScreen(FAQ, undefined, 'FAQ');
}

describe('the FAQ given an odd reply', () => {
  it.each(NOT_AN_OBJECT)('%s alerts once and shows the empty card', async (_, reply) => {
    const { navigation } = open(reply);
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    // Comparing the whole call list pins the number of alerts as well as both arguments.
    expect(alertSpy.mock.calls).toEqual([['Error fetching FAQ', undefined]]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each<[string, FakeReply]>([
    ['a text for both lists', json({ faqs: 'questions', faq: 'answers' })],
    ['an object for the list', json({ faqs: { 1: { question: 'Q' } } })],
    ['a number for the list and a good fallback it must not use', json({ faqs: 3, faq: [{}] })],
  ])('%s shows the empty card without an alert', async (_, reply) => {
    open(reply);
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(/question/)).toBeNull();
  });

  it('shows items whose fields are all of the wrong types, and toggles them', async () => {
    open(
      json({
        faqs: [
          null,
          'How do I send?',
          { id: { n: 1 }, question: 5, answer: ['Yes'], order: 'first' },
          { id: 2, question: 'How long does it take?', answer: 'Minutes.', order: { n: 1 } },
        ],
      }),
    );
    // Waiting for this button means the reply has been drawn, so the checks for absent text below
    // cannot pass merely because the screen is still loading.
    const question = await screen.findByRole('button', { name: 'How long does it take?' });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('[object Object]')).toBeNull();
    fireEvent.press(question);
    expect(screen.getByText('Minutes.')).toBeOnTheScreen();
    fireEvent.press(question);
    expect(screen.queryByText('Minutes.')).toBeNull();
  });

  // Every card is drawn at once (no virtualised list), so this one takes seconds.
  it('shows a list of 10,000 items, counted, and toggles one', async () => {
    // The search may take up to 30 seconds and the test 60, which leaves time for the press that
    // follows.
    open(json({ faqs: hugeFaqList() }));
    expect(
      await screen.findByLabelText('10000 questions', {}, { timeout: 30000 }),
    ).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
    const first = screen.getByRole('button', { name: 'Question 1' });
    fireEvent.press(first);
    expect(screen.getByText('Answer 1')).toBeOnTheScreen();
  }, 60000);
});
