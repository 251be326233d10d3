/*
 * Checks the send button's label, press and busy behaviour, and the timing of its three pulsing
 * glyphs. Fake timers move the clock by exact steps, and a reader collects the glyphs' drawn
 * opacities after each one. With the native driver the JavaScript side should see no change; with
 * the platform switched to web, the same schedule can be followed frame by frame. Expected times
 * are built from the component's exported durations, so they follow a change to those values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import ChevronSendButton, {
  CHEVRON_FADE_MS as FADE,
  CHEVRON_PAUSE_MS as PAUSE,
  CHEVRON_REST_OPACITY as REST,
} from './ChevronSendButton';

// One glyph rises and falls, in turn; the pause closes the cycle.
const CYCLE = 3 * 2 * FADE + PAUSE;

/** The three glyphs' opacities as drawn now, left to right. */
function glyphOpacities() {
  // Returns a reader, not values, so one call in a test can sample again after each step. Hidden
  // elements are included because the glyphs are kept from assistive technology; rounding to three
  // decimals absorbs floating-point residue.
  return () =>
    screen
      .getAllByText('>', { includeHiddenElements: true })
      .map(
        (glyph) =>
          Math.round((StyleSheet.flatten(glyph.props.style).opacity as number) * 1000) / 1000,
      );
}

function advance(ms: number) {
  // Lets React apply whatever the elapsed timers changed before the opacities are read.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ChevronSendButton', () => {
  // restoreAllMocks also puts back the replaced Platform.OS, so the web setting doesn't reach
  // tests outside the inner group.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reads its label only, as a button, and presses anywhere', () => {
    const onPress = jest.fn();
    render(<ChevronSendButton label="Send" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    // Default queries skip hidden elements, so finding none here and three below shows that the
    // glyphs are drawn but not announced.
    expect(screen.queryAllByText('>')).toHaveLength(0);
    expect(screen.getAllByText('>', { includeHiddenElements: true })).toHaveLength(3);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives way to a busy indicator while busy and keeps the same glyphs mounted', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ChevronSendButton label="Confirm" onPress={onPress} />);
    const glyph = () => screen.getAllByText('>', { includeHiddenElements: true })[0];
    const before = glyph();
    rerender(<ChevronSendButton label="Confirm" onPress={onPress} busy />);
    // The button is still mounted, but display "none" takes it out of the role query.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    // Identity, not equality: a remounted glyph would be a new instance and would have lost its
    // running animation.
    expect(glyph()).toBe(before);
    rerender(<ChevronSendButton label="Confirm" onPress={onPress} busy={false} />);
    expect(screen.queryByLabelText('Sending')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the fades to the native side on a phone: the JS thread draws none of them', () => {
    jest.useFakeTimers();
    render(<ChevronSendButton label="Send" onPress={() => {}} />);
    const read = glyphOpacities();
    // Steps add up: samples fall at 90, 270 and 990 ms, each in the middle of a fade, where the JS
    // driver would show a value other than rest.
    for (const step of [FADE / 2, FADE, 4 * FADE]) {
      advance(step);
      expect(read()).toEqual([REST, REST, REST]);
    }
  });

  // Jest has no native animation engine; the JS driver of the web plays the same schedule.
  describe('on the JS driver', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Needs to precede rendering, since the driver is chosen when the mount effect builds the
      // animations.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    // With fades of 180 ms and a pause of 90 ms, a cycle lasts 1170 ms. The second glyph peaks at
    // 540 ms, and again two cycles later at 2880 ms.
    it('pulses each glyph in turn, left to right, then pauses, and loops', () => {
      render(<ChevronSendButton label="Send" onPress={() => {}} />);
      const read = glyphOpacities();
      const r = REST;
      // [time since mount, opacities expected]
      const checkpoints: [number, number[]][] = [
        [0, [r, r, r]],
        [FADE, [1, r, r]],
        [2 * FADE, [r, r, r]],
        [3 * FADE, [r, 1, r]],
        [4 * FADE, [r, r, r]],
        [5 * FADE, [r, r, 1]],
        [6 * FADE, [r, r, r]],
        [CYCLE - 1, [r, r, r]],
        [CYCLE + FADE, [1, r, r]],
        [2 * CYCLE + 3 * FADE, [r, 1, r]],
      ];
      let now = 0;
      for (const [time, expected] of checkpoints) {
        // Checkpoints are times since mount, so only the difference from the last one is advanced;
        // they must stay in ascending order.
        advance(time - now);
        now = time;
        // The time is put on both sides so that a failure names its checkpoint.
        expect({ time, opacities: read() }).toEqual({ time, opacities: expected });
      }
    });

    it('fades between rest and full, one glyph at a time', () => {
      render(<ChevronSendButton label="Send" onPress={() => {}} />);
      const read = glyphOpacities();
      // At 90 ms the first glyph is halfway up; the further 180 ms below brings it to 270 ms,
      // halfway down.
      advance(FADE / 2);
      const [rising, second, third] = read();
      expect(rising).toBeGreaterThan(REST);
      expect(rising).toBeLessThan(1);
      expect([second, third]).toEqual([REST, REST]);
      advance(FADE);
      const [falling] = read();
      expect(falling).toBeGreaterThan(REST);
      expect(falling).toBeLessThan(1);
    });

    it('keeps its phase while busy', () => {
      const { rerender } = render(<ChevronSendButton label="Send" onPress={() => {}} />);
      const read = glyphOpacities();
      // 360 ms idle plus 180 ms busy makes 540 ms, the second glyph's peak. A cycle restarted by
      // the busy change would show the first glyph at full instead.
      advance(2 * FADE);
      rerender(<ChevronSendButton label="Send" onPress={() => {}} busy />);
      advance(FADE);
      rerender(<ChevronSendButton label="Send" onPress={() => {}} />);
      expect(read()).toEqual([REST, 1, REST]);
    });

    it('leaves nothing running once unmounted', () => {
      const { unmount } = render(<ChevronSendButton label="Send" onPress={() => {}} />);
      advance(FADE / 2);
      // Shows that a fade really is in progress; otherwise the zero counts after unmounting would
      // prove nothing.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      unmount();
      // The stopped animations settle within one frame and schedule nothing more.
      advance(16);
      expect(jest.getTimerCount()).toBe(0);
      // Two more cycles give a loop that survived the unmount time to schedule itself again.
      advance(2 * CYCLE);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
