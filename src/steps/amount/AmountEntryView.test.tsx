/*
 * Checks that typing on either amount screen redraws the entry part and leaves the title and the
 * back button alone. Props objects are compared by identity before and after the keys, which tells
 * a skipped render from one that merely gives the same output.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import HowMuchAreYouRequesting from '../../request/HowMuchAreYouRequesting';
import EnterAmount from '../../send/EnterAmount';
import { fakeFetch, json } from '../../testing/fetchFake';
import { renderScreen } from '../../testing/renderScreen';

// A key press redraws the amount, the summary and "Continue"; the rest of the screen stays.

const SCREENS: [string, ComponentType<never>, string, string][] = [
  ['EnterAmount', EnterAmount, 'You Send', '15,861'],
  ['HowMuchAreYouRequesting', HowMuchAreYouRequesting, 'How much are you requesting?', '102'],
];

// For 100 at rate 155.5 and bonus 2, 100 × 155.5 × 1.02 gives 15,861, while 100 × 1.02 gives 102.
describe.each(SCREENS)('%s', (name, Screen, title, summaryFor100) => {
  it('redraws only the entry on a key press', async () => {
    fakeFetch({
      '/rate': json({ rate: 155.5, bonus: 2 }),
      '/settings': json({ min: 1, max: 5000 }),
    });
    renderScreen(Screen as ComponentType<object>, { name: 'Almaz', theirEmail: 'a@b.et' }, name);
    await screen.findByText(title);
    // An element that renders again gets a fresh props object.
    const still = () => [screen.getByText(title).props, screen.getByText(/Back/).props];
    // The props are captured before the first key and queried afresh at the end.
    const before = still();
    const amountBefore = screen.getByLabelText('Amount 0 USD').props;
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    for (const key of ['1', '0', '0']) fireEvent.press(screen.getByRole('button', { name: key }));

    expect(screen.getByLabelText('Amount 100 USD').props).not.toBe(amountBefore);
    expect(screen.getByText(summaryFor100)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // `toBe` is needed: an equality check would also pass for a title that had rendered again.
    still().forEach((props, index) => expect(props).toBe(before[index]));
  });
});
