/*
 * Checks the screen shown after a request was sent: the confirmation link, the way home, and above
 * all the timing of "Copy Link". The clipboard is replaced by a mock and time by fake timers, so
 * each test decides when a write finishes and how far the clock moves. The button is found under
 * either of its two labels, which lets the same helpers work before, during and after a copy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderScreen } from '../testing/renderScreen';
import { DISABLED_OPACITY } from '../ui/theme';
import RequestSent from './RequestSent';

// Jest's Babel transform lifts this call above the imports, so the screen and this test both get
// the mocked module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.MockedFunction<
  typeof Clipboard.setStringAsync
>;

const ORIGIN = 'https://api.pexari.test';

function open(params?: object) {
  return renderScreen(RequestSent, params, 'RequestSent');
}

/**
 * Anchored at both ends, so it accepts exactly the two labels and nothing longer.
 */
const copyButton = () => screen.getByRole('button', { name: /^(Copy Link|Copied)$/ });
const label = () => copyButton().props.accessibilityLabel as string;

async function pressCopy() {
  fireEvent.press(copyButton());
  // Lets the clipboard write settle.
  await act(async () => {});
}

/**
 * Wrapped in act so that a label change caused by a timer is drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** How long the button reads "Copied" after a copy. */
const COPIED_FOR = 1400;

/** The timers started for the "Copied" label (other timers belong to React Native). */
function copiedTimers(spy: jest.SpyInstance) {
  // Calls and results of a spy share their index, which pairs each delay with the id that
  // setTimeout returned. Filtering goes by delay alone, so COPIED_FOR must equal the delay the
  // screen uses.
  return spy.mock.calls
    .map((call, index) => ({ delay: call[1] as unknown, id: spy.mock.results[index]?.value }))
    .filter((timer) => timer.delay === COPIED_FOR)
    .map((timer) => timer.id);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops recorded calls and leftover one-time replies of the previous test; the default
  // of a successful write must then be set again.
  setStringAsync.mockReset();
  setStringAsync.mockResolvedValue(true);
});

afterEach(() => {
  // Spies come off first. They wrap the fake setTimeout, and restoring them after the switch to
  // real timers would put the fake function back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RequestSent', () => {
  it('shows the badge texts and the link built from the trimmed id, selectable', () => {
    open({ transactionID: '  REQ-17/a b  ' });
    expect(screen.getByText('Request Sent')).toBeOnTheScreen();
    expect(screen.getByText('Check your email.')).toBeOnTheScreen();
    expect(screen.getByText('Confirmation Link')).toBeOnTheScreen();
    // Only the outer blanks are cut; the slash and the blank inside the id stay as they came.
    const link = screen.getByText(`${ORIGIN}/confirm/REQ-17/a b`);
    expect(link.props.selectable).toBe(true);
    expect(copyButton()).toBeEnabled();
  });

  it('writes a numeric id as text', () => {
    open({ transactionID: 4021 });
    expect(screen.getByText(`${ORIGIN}/confirm/4021`)).toBeOnTheScreen();
  });

  // No params, no id, and ids that are empty, blank or null must all look the same to the user.
  it.each([
    [undefined],
    [{}],
    [{ transactionID: '' }],
    [{ transactionID: '   ' }],
    [{ transactionID: null }],
  ])('without an id (%j) shows "N/A" and a dimmed, disabled "Copy Link"', async (params) => {
    open(params);
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.queryByText(/\/confirm\//)).toBeNull();
    expect(copyButton()).toBeDisabled();
    expect(copyButton()).toHaveStyle({ opacity: DISABLED_OPACITY });
    // Pressing anyway shows that the disabled state really keeps the clipboard untouched, not just
    // that the button looks dimmed.
    await pressCopy();
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(label()).toBe('Copy Link');
  });

  it('"Done" returns to the home screen entry of the enclosing stack', () => {
    const { navigation } = open({ transactionID: 'R1' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The target lies on the parent stack, so neither of the screen's own navigation methods may
    // be used for it.
    expect(navigation.getParent).toHaveBeenCalled();
    expect(navigation.parent.popTo).toHaveBeenCalledWith('HomeScreen');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  describe('"Copy Link"', () => {
    it('puts the link on the clipboard and reads "Copied" for 1400 ms', async () => {
      open({ transactionID: ' R1 ' });
      expect(label()).toBe('Copy Link');
      await pressCopy();
      expect(setStringAsync).toHaveBeenCalledWith(`${ORIGIN}/confirm/R1`);
      expect(label()).toBe('Copied');
      // At 1399 ms the label still holds, and the next millisecond turns it back.
      advance(COPIED_FOR - 1);
      expect(label()).toBe('Copied');
      advance(1);
      expect(label()).toBe('Copy Link');
    });

    it('waits for the clipboard before saying "Copied"', async () => {
      // The promise callback runs at once, so finish is set before anything uses it; the
      // exclamation mark tells the type checker so.
      let finish!: (done: boolean) => void;
      setStringAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
      open({ transactionID: 'R1' });
      await pressCopy();
      // The press has been handled, but the write is still open.
      expect(label()).toBe('Copy Link');
      await act(async () => finish(true));
      expect(label()).toBe('Copied');
    });

    // The first copy's timer ends at 1400 ms. The second press at 1000 ms starts one that ends at
    // 2400 ms, yet the label goes back at 1400 ms.
    it('a second press while "Copied" shows copies again but does not lengthen it', async () => {
      const early = 1000;
      open({ transactionID: 'R1' });
      await pressCopy();
      advance(early);
      await pressCopy();
      expect(setStringAsync).toHaveBeenCalledTimes(2);
      expect(label()).toBe('Copied');
      advance(COPIED_FOR - early);
      expect(label()).toBe('Copy Link');
      // The second press's own timer ends later and changes nothing visible.
      advance(early);
      expect(label()).toBe('Copy Link');
    });

    // The earlier timer is spent by then, so the second copy gets its full 1400 ms.
    it('a press after the label went back starts a full "Copied" again', async () => {
      open({ transactionID: 'R1' });
      await pressCopy();
      advance(COPIED_FOR);
      await pressCopy();
      advance(COPIED_FOR - 1);
      expect(label()).toBe('Copied');
      advance(1);
      expect(label()).toBe('Copy Link');
    });

    it('changes nothing when the clipboard write fails', async () => {
      setStringAsync.mockRejectedValueOnce(new Error('denied'));
      // Installed before the screen opens, so that no timer it starts goes unrecorded.
      const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
      open({ transactionID: 'R1' });
      await pressCopy();
      expect(label()).toBe('Copy Link');
      expect(copiedTimers(setTimeoutSpy)).toEqual([]);
    });

    it('announces the change through a polite live region', async () => {
      open({ transactionID: 'R1' });
      await pressCopy();
      let node = copyButton().parent;
      // Climbs to the nearest ancestor that sets a live region. If there is none, node ends as
      // null and the check below fails.
      while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
      expect(node?.props.accessibilityLiveRegion).toBe('polite');
    });

    it('leaves no timer behind when the screen closes', async () => {
      const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
      const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
      const { unmount } = open({ transactionID: 'R1' });
      await pressCopy();
      // Two copies start two timers, and both must be cleared on closing. Clearing just the latest
      // would leave the first one running.
      await pressCopy();
      const timers = copiedTimers(setTimeoutSpy);
      expect(timers).toHaveLength(2);
      unmount();
      const cleared = clearTimeoutSpy.mock.calls.map((call) => call[0]);
      // Other code may clear timers too, so the list only has to contain these two.
      expect(cleared).toEqual(expect.arrayContaining(timers));
    });

    it('starts nothing when the copy finishes after the screen closed', async () => {
      let finish!: (done: boolean) => void;
      setStringAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
      const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
      const { unmount } = open({ transactionID: 'R1' });
      await pressCopy();
      unmount();
      // The write succeeds after the unmount; the screen must notice that it is closed before it
      // starts the label timer.
      await act(async () => finish(true));
      expect(copiedTimers(setTimeoutSpy)).toEqual([]);
    });
  });
});
