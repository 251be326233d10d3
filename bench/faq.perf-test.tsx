/*
 * Measures the renders of the FAQ screen with Reassure, once from mount until a faked /faq reply
 * is listed and once more through a fixed run of presses on its questions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';

import type { ScreenProps } from '../src/navigation/routes';
import FAQ from '../src/settings/FAQ';
import { fakeFetch, json } from '../src/testing/fetchFake';
import { fakeNavigation, withProviders } from '../src/testing/renderScreen';

const ITEMS = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  question: `Question ${i + 1}`,
  answer: `Answer ${i + 1}`,
  order: i + 1,
}));

// Open one, open another, close it, open a third, open the first again.
const TOGGLES = ['Question 1', 'Question 2', 'Question 2', 'Question 3', 'Question 1'];

function FaqScreen() {
  const props = {
    navigation: fakeNavigation(),
    route: { key: 'FAQ-1', name: 'FAQ' },
  } as unknown as ScreenProps<'FAQ'>;
  return withProviders(<FAQ {...props} />);
}

beforeEach(() => {
  fakeFetch({ '/faq': json({ faqs: ITEMS }) });
});

test('FAQ accordion opened', async () => {
  await measureRenders(<FaqScreen />, {
    scenario: async () => {
      // Question 12 is the last of ITEMS, so a shorter list would time out here. The timeout
      // belongs in the third argument; the second holds text-matching options.
      await screen.findByText('Question 12', {}, { timeout: 10000 });
    },
  });
});

test(`FAQ accordion after ${TOGGLES.length} toggles`, async () => {
  await measureRenders(<FaqScreen />, {
    scenario: async () => {
      await screen.findByText('Question 12', {}, { timeout: 10000 });
      for (const question of TOGGLES) fireEvent.press(screen.getByText(question));
      // TOGGLES ends by opening Question 1, so a changed sequence needs a matching answer here.
      await screen.findByText('Answer 1');
    },
  });
});
