/*
 * Exercises the rating card on its own, from choosing stars through submitting them to the thanks
 * or an error, and then the store review prompt. Requests are answered by a fake fetch, with held
 * replies where a test must look at the card while one is in flight. The store review module is a
 * mock that is reset before each test to a willing state, so a test that expects no prompt must
 * bring about the reason itself. Several checks flush pending promises first, because the prompt
 * may come after the thanks are already visible.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { StyleSheet } from 'react-native';

import { isGreen, readableOn } from '../testing/contrast';
import { deferred, dropped, fakeFetch, held, json, text } from '../testing/fetchFake';
import { Ionicons } from '../ui/icons';
import { colors } from '../ui/theme';
import StarRating from './StarRating';

// The functions have no behaviour here; `beforeEach` gives them their answers.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  hasAction: jest.fn(),
  requestReview: jest.fn(),
}));

const review = jest.mocked(StoreReview);
// The least side of a control a finger can press reliably.
const MIN_TARGET = 44;
/**
 * Matches the id that `renderCard` passes, so a change to one needs the other.
 */
const RATE_PATH = '/transactions/T1/rate';

/**
 * The label is singular for one star, and an exact name is needed to find it.
 */
function star(n: number) {
  return screen.getByRole('button', { name: n === 1 ? 'Rate 1 star' : `Rate ${n} stars` });
}
const submitButton = () => screen.getByRole('button', { name: 'Submit Rating' });

/** What each star draws: its glyph and colour. */
function drawnStars() {
  // Icons come in tree order, so the position in the result is the star's number less one.
  return screen
    .UNSAFE_getAllByType(Ionicons)
    .map((icon) => `${icon.props.name} ${icon.props.color}`);
}

const filled = `star ${colors.star}`;
const outline = `star-outline ${colors.starOutline}`;

/** Width and height a finger can press: the star's own least size plus its hit slop. */
function pressTarget(n: number) {
  // The style must give its least sizes as plain numbers, or the sums below are meaningless.
  const { minWidth, minHeight } = StyleSheet.flatten(star(n).props.style);
  const slop = star(n).props.hitSlop as Record<'top' | 'bottom' | 'left' | 'right', number>;
  // Slop counts on both sides: a star 32 wide with a slop of 6 left and right would reach 44.
  return [minWidth + slop.left + slop.right, minHeight + slop.top + slop.bottom];
}

/** Renders the card and lets the icon font finish loading. */
async function renderCard(alreadyRated = false) {
  const result = render(<StarRating transactionID="T1" alreadyRated={alreadyRated} />);
  await act(async () => {});
  return result;
}

/**
 * Returns without waiting for the reply, so callers can inspect the card in between.
 */
function submit(n: number) {
  fireEvent.press(star(n));
  fireEvent.press(submitButton());
}

beforeEach(() => {
  // The reset drops call counts as well as rejections set by an earlier test, before the default
  // answer is put back.
  review.isAvailableAsync.mockReset().mockResolvedValue(true);
  review.hasAction.mockReset().mockResolvedValue(true);
  review.requestReview.mockReset().mockResolvedValue(undefined);
});

describe('StarRating', () => {
  it('starts with no star chosen and a submit button that takes no press', async () => {
    // A route is provided although no request is expected, so a request sent by mistake would
    // simply be counted below.
    const fetch = fakeFetch({ [RATE_PATH]: json({ status: 'success' }) });
    await renderCard();
    expect(screen.getByText('Rate your experience')).toBeTruthy();
    expect(drawnStars()).toEqual([outline, outline, outline, outline, outline]);
    for (const n of [1, 2, 3, 4, 5]) {
      expect(star(n)).not.toBeSelected();
      for (const side of pressTarget(n)) expect(side).toBeGreaterThanOrEqual(MIN_TARGET);
    }
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    expect(fetch.requests).toHaveLength(0);
  });

  it('fills the stars up to the one pressed, and lets the choice change but not go back to none', async () => {
    await renderCard();
    fireEvent.press(star(3));
    expect(drawnStars()).toEqual([filled, filled, filled, outline, outline]);
    // Stars 1 to 3 are filled, but just the pressed one is reported as selected, so a screen
    // reader hears a single choice.
    expect(star(3)).toBeSelected();
    expect(star(2)).not.toBeSelected();
    expect(submitButton()).toBeEnabled();
    fireEvent.press(star(1));
    expect(drawnStars()).toEqual([filled, outline, outline, outline, outline]);
    // Pressing the same star twice must not act as a toggle, as that would leave nothing to
    // submit.
    fireEvent.press(star(1));
    expect(drawnStars()).toEqual([filled, outline, outline, outline, outline]);
    fireEvent.press(star(5));
    expect(drawnStars()).toEqual([filled, filled, filled, filled, filled]);
  });

  it('shows only the thanks, in green, when already rated', async () => {
    await renderCard(true);
    const thanks = screen.getByText('Thank you for your rating!');
    expect(isGreen(StyleSheet.flatten(thanks.props.style).color)).toBe(true);
    // Being green is not enough: the text must also have sufficient contrast against the card's
    // own colour.
    expect(readableOn(thanks.props.style, colors.card)).toMatchObject({ readable: true });
    expect(screen.queryByText('Rate your experience')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('sends the chosen rating and then thanks', async () => {
    const fetch = fakeFetch({ [RATE_PATH]: json({ status: 'success' }) });
    await renderCard();
    submit(3);
    expect(await screen.findByText('Thank you for your rating!')).toBeTruthy();
    // The rating goes out as a JSON number under a single key.
    expect(fetch.to(RATE_PATH).map((request) => [request.method, request.body])).toEqual([
      ['POST', '{"rating":3}'],
    ]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  describe('the store review prompt', () => {
    // The limit lies between 3 and 4 stars. Lower ratings do not even ask whether the prompt is
    // available.
    it.each([
      [1, false],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
    ])('after a rating of %i is asked for: %s', async (n, asked) => {
      fakeFetch({ [RATE_PATH]: json({ status: 'success' }) });
      await renderCard();
      submit(n);
      await screen.findByText('Thank you for your rating!');
      // The thanks can appear before the prompt's promises have run. Without this flush the zero
      // counts could pass merely because it was too early.
      await act(async () => {});
      expect(review.isAvailableAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(review.requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    // Each row fails one of the two conditions, which shows that both have to hold.
    it.each([
      [false, true],
      [true, false],
    ])('is not shown when available is %s and it has an action %s', async (available, action) => {
      review.isAvailableAsync.mockResolvedValue(available);
      review.hasAction.mockResolvedValue(action);
      fakeFetch({ [RATE_PATH]: json({ status: 'success' }) });
      await renderCard();
      submit(5);
      await screen.findByText('Thank you for your rating!');
      await act(async () => {});
      expect(review.requestReview).not.toHaveBeenCalled();
    });

    // The rows hold functions so that the rejection is set inside the test. Set while the table is
    // built, it would be wiped by `beforeEach`.
    it.each([
      ['the availability check', () => review.isAvailableAsync.mockRejectedValue(new Error('x'))],
      ['the prompt', () => review.requestReview.mockRejectedValue(new Error('x'))],
    ])('ignores a failure of %s', async (_, fail) => {
      fail();
      fakeFetch({ [RATE_PATH]: json({ status: 'success' }) });
      await renderCard();
      submit(4);
      await screen.findByText('Thank you for your rating!');
      await act(async () => {});
      // The rating itself was stored, so a failing prompt must not take back the thanks or show an
      // error.
      expect(screen.getByText('Thank you for your rating!')).toBeTruthy();
      expect(screen.queryByText(/Could not/)).toBeNull();
    });

    it('is not asked for when the rating fails', async () => {
      fakeFetch({ [RATE_PATH]: json({ status: 'error' }) });
      await renderCard();
      submit(5);
      await screen.findByText('Could not submit rating');
      // The availability check comes first in the prompt's path, so its absence shows that the
      // path was not entered.
      expect(review.isAvailableAsync).not.toHaveBeenCalled();
    });
  });

  describe('a failed rating', () => {
    // A message from the service is shown as it came. Replies without usable text, whether JSON,
    // HTML or a lost connection, fall back to the fixed sentence.
    it.each([
      ['the service message', json({ status: 'error', message: 'Already rated' }), 'Already rated'],
      ['no message', json({ status: 'failed' }), 'Could not submit rating'],
      ['an HTTP error without a message', json({}, 500), 'Could not submit rating'],
      ['a transport failure', dropped(), 'Could not submit rating'],
      ['a failure with no text', { error: '' }, 'Could not submit rating'],
      [
        'a refusal with an HTML page',
        text('<!doctype html><p>403</p>', 403),
        'Could not submit rating',
      ],
    ])('shows %s in red and keeps the star', async (_, reply, message) => {
      fakeFetch({ [RATE_PATH]: reply });
      await renderCard();
      submit(2);
      const error = await screen.findByText(message);
      expect(StyleSheet.flatten(error.props.style).color).toBe(colors.red);
      // The choice survives the failure, so a retry takes a single press on submit.
      expect(drawnStars()).toEqual([filled, filled, outline, outline, outline]);
      expect(submitButton()).toBeEnabled();
      expect(screen.queryByText('Thank you for your rating!')).toBeNull();
    });

    it('never shows the JSON reader text for a reply that is not JSON', async () => {
      fakeFetch({ [RATE_PATH]: text('<html>', 502) });
      await renderCard();
      submit(2);
      // The button is disabled while the request runs, so its return marks the end of the attempt
      // without relying on any message.
      await waitFor(() => expect(submitButton()).toBeEnabled());
      expect(screen.queryByText('Thank you for your rating!')).toBeNull();
      expect(screen.getByText('Could not submit rating')).toBeOnTheScreen();
      expect(screen.queryByText(/JSON|Unexpected token/)).toBeNull();
    });

    it('can be retried with another star, the error clearing on submit', async () => {
      const retry = deferred();
      const fetch = fakeFetch({
        [RATE_PATH]: [json({ status: 'error', message: 'Busy' }), held(retry)],
      });
      await renderCard();
      submit(2);
      await screen.findByText('Busy');
      submit(4);
      // The second reply is still held here, so it is the submit that removed the old error and
      // not the later success.
      expect(screen.queryByText('Busy')).toBeNull();
      await act(async () => retry.resolve(json({ status: 'success' })));
      expect(await screen.findByText('Thank you for your rating!')).toBeTruthy();
      expect(fetch.to(RATE_PATH).map((request) => request.body)).toEqual([
        '{"rating":2}',
        '{"rating":4}',
      ]);
    });
  });

  describe('while submitting', () => {
    it('shows a small indicator, takes no second submit, and lets the stars change for next time', async () => {
      const first = deferred();
      const fetch = fakeFetch({
        [RATE_PATH]: [held(first), json({ status: 'success' })],
      });
      await renderCard();
      submit(3);
      // The visible label gives way to the indicator, yet the button keeps its accessible name,
      // which is why `submitButton` still finds it.
      expect(screen.queryByText('Submit Rating')).toBeNull();
      expect(submitButton()).toBeDisabled();
      fireEvent.press(submitButton());
      // Changing the stars during a request affects the next one only: the bodies compared at the
      // end are 3 and then 5.
      fireEvent.press(star(5));
      expect(drawnStars()).toEqual([filled, filled, filled, filled, filled]);
      await act(async () => first.resolve(json({ status: 'error', message: 'Later' })));
      await screen.findByText('Later');
      fireEvent.press(submitButton());
      await screen.findByText('Thank you for your rating!');
      expect(fetch.to(RATE_PATH).map((request) => request.body)).toEqual([
        '{"rating":3}',
        '{"rating":5}',
      ]);
    });

    it('starts one request for a double press', async () => {
      const fetch = fakeFetch({ [RATE_PATH]: json({ status: 'success' }) });
      await renderCard();
      fireEvent.press(star(4));
      // Sharing one act means no re-render separates the presses, so the disabled state cannot
      // stop the second one. The card has to refuse it by other means.
      act(() => {
        fireEvent.press(submitButton());
        fireEvent.press(submitButton());
      });
      await screen.findByText('Thank you for your rating!');
      expect(fetch.to(RATE_PATH)).toHaveLength(1);
    });

    it('changes nothing and asks for no review once the screen has closed', async () => {
      const hold = deferred();
      fakeFetch({ [RATE_PATH]: held(hold) });
      // React reports many misuses through `console.error`, so a silent console is part of what
      // this case proves.
      const error = jest.spyOn(console, 'error');
      const { unmount } = await renderCard();
      submit(5);
      // Closing comes before the reply is released, so the success arrives at a card that is gone.
      unmount();
      await act(async () => hold.resolve(json({ status: 'success' })));
      // A further flush gives a late prompt the chance to show itself before its absence is
      // checked.
      await act(async () => {});
      expect(review.isAvailableAsync).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    });
  });
});
