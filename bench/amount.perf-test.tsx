import { fireEvent, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';

import type { ScreenProps } from '../src/navigation/routes';
import EnterAmount from '../src/send/EnterAmount';
import { fakeFetch, json } from '../src/testing/fetchFake';
import { fakeNavigation, withProviders } from '../src/testing/renderScreen';

// Each press changes the entry, so every one of them has something to render.
const PRESSES = ['1', '2', '3', '4', 'Delete', 'Delete', 'Delete', 'Delete', '5', '6'];

function AmountScreen() {
  const props = {
    navigation: fakeNavigation(),
    route: { key: 'EnterAmount-1', name: 'EnterAmount' },
  } as unknown as ScreenProps<'EnterAmount'>;
  return withProviders(<EnterAmount {...props} />);
}

// The first render of a cold run transforms the whole screen; Jest's 5 s is not always enough.
jest.setTimeout(30_000);

beforeEach(() => {
  fakeFetch({ '/rate': json({ rate: 155.5, bonus: 2 }), '/settings': json({ min: 1, max: 5000 }) });
});

test('amount screen opened', async () => {
  await measureRenders(<AmountScreen />, {
    scenario: async () => {
      await screen.findByRole('button', { name: 'Delete' }, { timeout: 10000 });
    },
  });
});

test(`amount screen after ${PRESSES.length} key presses`, async () => {
  await measureRenders(<AmountScreen />, {
    scenario: async () => {
      await screen.findByRole('button', { name: 'Delete' }, { timeout: 10000 });
      for (const key of PRESSES) fireEvent.press(screen.getByRole('button', { name: key }));
      await screen.findByLabelText('Amount 56 USD');
    },
  });
});
