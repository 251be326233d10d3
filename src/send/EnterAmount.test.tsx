/*
 * Drives the amount screen over a faked network, from the two requests it sends on mount to the
 * figures it hands to navigation. `open` installs the replies, renders and waits for the title,
 * and `keyIn` then types on the on-screen keypad through its accessible names. Tests about timing
 * skip `open` and hold the replies back, so they can look at the screen between arrivals. The
 * window width is shared state that the mocked hook reads at render, so it has to be set before
 * the screen opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { acknowledgeAlerts, shownAlerts } from '../testing/androidAlert';
import { deferred, dropped, fakeFetch, held, json, text } from '../testing/fetchFake';
import { fakeNavigation, renderScreen, withProviders } from '../testing/renderScreen';
import { scale } from '../ui/scale';
import EnterAmount from './EnterAmount';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to this variable because
 * the name starts with "mock", so the prefix has to stay. Tests change the width by writing into
 * the object.
 */
const mockWindow = { width: 390, height: 800 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The object is spread when the hook is called, not when the mock is set up, so a width written
  // by a test reaches the next render.
  default: () => ({ ...mockWindow, scale: 2, fontScale: 1 }),
}));

/**
 * With this pair 100 USD becomes 100 × 155.5 × 1.02 = 15,861: the bonus is a percentage on top of
 * the converted amount.
 */
const RATE = json({ rate: 155.5, bonus: 2 });
const LIMITS = json({ min: 1, max: 5000 });

const alertSpy = shownAlerts;
// The size cases write 375 or 376 into the shared object; without this reset a later test would
// run at whatever width was left there.
beforeEach(() => {
  mockWindow.width = 390;
});

async function open(
  routes: Parameters<typeof fakeFetch>[0] = { '/rate': RATE, '/settings': LIMITS },
) {
  // The fake must be in place before the render, because the screen sends its requests as it
  // mounts.
  const fake = fakeFetch(routes);
  const rendered = renderScreen(EnterAmount, undefined, 'EnterAmount');
  await screen.findByText('You Send');
  return { ...rendered, fake };
}

/**
 * Types a string one key at a time, with "." for the decimal point and "<" for delete: '12.'
 * presses "1", "2" and "Decimal point". A character without a button of that name makes the query
 * throw, so a typing mistake in a test fails loudly.
 */
function keyIn(keys: string) {
  for (const key of keys) {
    const name = key === '.' ? 'Decimal point' : key === '<' ? 'Delete' : key;
    fireEvent.press(screen.getByRole('button', { name }));
  }
}

/**
 * A function, so that each use queries the tree again and sees the button's current state.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('EnterAmount', () => {
  it('sends both requests before reading either reply and shows one indicator until both end', async () => {
    const rate = deferred();
    const limits = deferred();
    const fake = fakeFetch({ '/rate': held(rate), '/settings': held(limits) });
    renderScreen(EnterAmount, undefined, 'EnterAmount');

    // Checked straight after the render with no await in between: had the second request waited
    // for the first reply, the list would hold one entry here.
    expect(fake.requests.map((request) => [request.path, request.method, request.body])).toEqual([
      ['/rate', 'POST', undefined],
      ['/settings', 'POST', undefined],
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('You Send')).toBeNull();

    // One reply of two is not enough: the indicator stays and no key can be pressed against a
    // half-loaded quote.
    await act(async () => limits.resolve(LIMITS));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => rate.resolve(RATE));
    expect(await screen.findByText('You Send')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fake.requests).toHaveLength(2);
  });

  it('works out what the receiver gets and passes the figures on', async () => {
    const { navigation } = await open();
    expect(screen.getByLabelText('Amount 0 USD')).toBeTruthy();
    expect(continueButton()).toBeDisabled();

    keyIn('100');
    expect(screen.getByLabelText('Amount 100 USD')).toBeTruthy();
    expect(screen.getByText('They Get')).toBeTruthy();
    expect(screen.getByText('15,861')).toBeTruthy();
    expect(screen.getByText('Exchange Rate')).toBeTruthy();
    expect(screen.getByText('155.5')).toBeTruthy();
    expect(screen.getByText('2%')).toBeTruthy();

    // The navigation gets plain numbers, 15861 and not the formatted "15,861", so the next screen
    // has nothing to parse.
    fireEvent.press(continueButton());
    expect(navigation.navigate).toHaveBeenCalledWith('SelectBank', {
      amount: 100,
      theyGet: 15861,
      rate: 155.5,
      bonus: 2,
    });
  });

  // The typed text and its value differ here: the label keeps "12." while the amount passed on is
  // 12. The receiver's figure goes on unformatted, 12 × 155.5 × 1.02, about 1903.32.
  it('passes a trailing point as the number before it', async () => {
    const { navigation } = await open();
    keyIn('12.');
    expect(screen.getByLabelText('Amount 12. USD')).toBeTruthy();
    fireEvent.press(continueButton());
    expect(navigation.navigate).toHaveBeenCalledWith(
      'SelectBank',
      expect.objectContaining({ amount: 12, theyGet: 12 * 155.5 * 1.02 }),
    );
  });

  // Both bounds are inclusive: 1 and 5000 pass, 0.5 and 5001 do not. Zero in its three spellings
  // blocks "Continue" without a message. A missing or unreadable bound sets no limit, but a null
  // maximum counts as 0 and so rejects 1. With a minimum of 10 and a maximum of 5, the entry 7
  // breaks both and the minimum's message wins.
  it.each([
    ['default limits, 0', LIMITS, '0', undefined, false],
    ['default limits, 0.', LIMITS, '0.', undefined, false],
    ['default limits, 0.0', LIMITS, '0.0', undefined, false],
    ['default limits, 0.5', LIMITS, '0.5', 'Minimum amount is 1 USD', false],
    ['default limits, 1', LIMITS, '1', undefined, true],
    ['default limits, 5000', LIMITS, '5000', undefined, true],
    ['default limits, 5001', LIMITS, '5001', 'Maximum amount is 5,000 USD', false],
    ['min above max', json({ min: 10, max: 5 }), '7', 'Minimum amount is 10 USD', false],
    ['no bounds, 0.01', json({}), '0.01', undefined, true],
    ['no bounds, 9999', json({}), '9999', undefined, true],
    ['max null', json({ min: 1, max: null }), '1', 'Maximum amount is 0 USD', false],
    ['min missing', json({ max: 5000 }), '0.5', undefined, true],
    ['min null', json({ min: null, max: 5000 }), '0.01', undefined, true],
    [
      'bounds as text',
      json({ min: ' 20 ', max: '100.5' }),
      '150',
      'Maximum amount is 100.5 USD',
      false,
    ],
    ['unreadable max', json({ min: 1, max: 'lots' }), '9999', undefined, true],
    [
      'an error status with a body',
      json({ min: 5, max: 50 }, 500),
      '60',
      'Maximum amount is 50 USD',
      false,
    ],
  ])('%s', async (_case, limits, keys, message, enabled) => {
    await open({ '/rate': RATE, '/settings': limits });
    keyIn(keys);
    expect(screen.getByLabelText(`Amount ${keys} USD`)).toBeTruthy();
    // The lower-case pattern matches both the "Minimum amount is" and the "Maximum amount is"
    // message, so the absence check covers either.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/amount is/)).toBeNull();
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('keeps a disabled "Continue" from navigating', async () => {
    // The null maximum reads as 0, which puts the entry of 5 over the limit and disables the
    // button.
    const { navigation } = await open({ '/rate': RATE, '/settings': json({ min: 1, max: null }) });
    keyIn('5');
    fireEvent.press(continueButton());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The order of the alerts follows the order in which the requests fail, not the order in which
  // they were sent, so both arrival orders are run.
  it.each([
    ['limits first', ['/settings', '/rate'], ['Error fetching limits', 'Error fetching rate']],
    ['rate first', ['/rate', '/settings'], ['Error fetching rate', 'Error fetching limits']],
  ])('alerts both failures in arrival order (%s)', async (_case, order, alerts) => {
    const replies = { '/rate': deferred(), '/settings': deferred() };
    fakeFetch({ '/rate': held(replies['/rate']), '/settings': held(replies['/settings']) });
    const { navigation } = renderScreen(EnterAmount, undefined, 'EnterAmount');
    for (const path of order) {
      // Each failure is flushed in its own `act`, so the first one is handled before the second
      // arrives.
      await act(async () => replies[path as keyof typeof replies].resolve(dropped()));
    }
    await screen.findByText('You Send');
    expect(acknowledgeAlerts()).toEqual(alerts);

    // Default limits stay; the rate counts as 0.
    keyIn('5');
    expect(screen.getByText('0%')).toBeTruthy();
    // The three zeros are the "They Get" row, the "Exchange Rate" row and the keypad's own 0 key;
    // the bonus reads "0%" and is not an exact match.
    expect(screen.getAllByText('0')).toHaveLength(3);
    // The digits are added to the 5 already there, giving 5001, one above the default maximum. The
    // three deletes below bring it back to 5.
    keyIn('001');
    expect(screen.getByText('Maximum amount is 5,000 USD')).toBeTruthy();
    keyIn('<<<');
    fireEvent.press(continueButton());
    expect(navigation.navigate).toHaveBeenCalledWith('SelectBank', {
      amount: 5,
      theyGet: 0,
      rate: 0,
      bonus: 0,
    });
  });

  // JSON null parses without an error but holds no fields, so it has to end in the same alert as a
  // body that cannot be parsed. The limits still load, which keeps "Continue" usable for 10.
  it.each([
    ['a body that is not JSON', text('<html>busy</html>', 502)],
    ['a JSON null', json(null)],
  ])('counts %s as a failed rate request', async (_case, reply) => {
    await open({ '/rate': reply, '/settings': LIMITS });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Error fetching rate', undefined);
    keyIn('10');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(continueButton()).toBeEnabled();
  });

  // In contrast to a null body, an object with bad fields counts as a reply: the figures fall back
  // to 0 and no alert appears.
  it('reads a missing rate or bonus, or an unreadable one, as 0', async () => {
    await open({ '/rate': json({ rate: 'n/a' }), '/settings': LIMITS });
    keyIn('10');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('applies fast presses in order, each on the text the earlier ones left', async () => {
    await open();
    // The buttons are looked up before the batch, since no new render will happen between the
    // presses.
    const handlers = ['1', '2', 'Decimal point', '5', '9'].map((name) => {
      const key = screen.getByRole('button', { name });
      return () => fireEvent.press(key);
    });
    // All in one batch: no render between the presses.
    act(() => handlers.forEach((handler) => handler()));
    expect(screen.getByLabelText('Amount 12.59 USD')).toBeTruthy();
  });

  // Guards the cost of typing: one press gives one commit, and the keys keep their rendered output
  // while the amount changes.
  it('re-renders once per key press and leaves the keypad keys alone', async () => {
    fakeFetch({ '/rate': RATE, '/settings': LIMITS });
    const commits = jest.fn();
    // Props are built by hand because the profiler has to sit directly around the screen, inside
    // the providers, to count its commits.
    const props = {
      navigation: fakeNavigation(),
      route: { key: 'EnterAmount-1', name: 'EnterAmount' },
    };
    render(
      withProviders(
        <Profiler id="screen" onRender={commits}>
          <EnterAmount {...(props as unknown as ScreenProps<'EnterAmount'>)} />
        </Profiler>,
      ),
    );
    await screen.findByText('You Send');
    // A key that renders again gets a fresh props object on its label.
    const labels = () => ['2', '5', '.', '⌫'].map((key) => screen.getByText(key).props);
    const before = labels();
    // Drops the commits made while loading, so the counts below start from the first press.
    commits.mockClear();

    keyIn('7');
    expect(commits).toHaveBeenCalledTimes(1);
    keyIn('1');
    expect(commits).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Amount 71 USD')).toBeTruthy();
    // `toBe` compares identity; a key that rendered again with equal props would still pass
    // `toEqual`.
    labels().forEach((label, index) => expect(label).toBe(before[index]));
  });

  it('goes back on "Back"', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The two widths sit on either side of the compact breakpoint: 375 still gets the small sizes,
  // 376 the large ones.
  it.each([
    [375, 22, 38, 18],
    [376, 26, 44, 22],
  ])(
    'at a window width of %p sizes the title %p, the amount %p and "USD" %p',
    async (width, title, amount, usd) => {
      mockWindow.width = width;
      await open();
      expect(screen.getByText('You Send')).toHaveStyle({ fontSize: scale(title) });
      // The search is confined to the amount card because the keypad shows a "0" too.
      const card = within(screen.getByLabelText('Amount 0 USD'));
      expect(card.getByText('0')).toHaveStyle({ fontSize: scale(amount) });
      expect(card.getByText('USD')).toHaveStyle({ fontSize: scale(usd) });
    },
  );

  // Closing the screen does not silence a failure. The limits succeed here, so the single alert
  // can come from nothing but the rate.
  it('still alerts a failure that arrives after the screen closed', async () => {
    const rate = deferred();
    const limits = deferred();
    fakeFetch({ '/rate': held(rate), '/settings': held(limits) });
    const { unmount } = renderScreen(EnterAmount, undefined, 'EnterAmount');
    unmount();
    await act(async () => {
      limits.resolve(LIMITS);
      rate.resolve(dropped());
    });
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error fetching rate', undefined));
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
