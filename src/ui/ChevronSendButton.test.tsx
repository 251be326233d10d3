import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import ChevronSendButton, {
  CHEVRON_FADE_MS as FADE,
  CHEVRON_PAUSE_MS as PAUSE,
  CHEVRON_REST_OPACITY as REST,
} from './ChevronSendButton';

// One glyph rises and falls, in turn; the pause closes the cycle.
const CYCLE = 3 * 2 * FADE + PAUSE;

/** The three glyphs' animated opacities, read from the rendered Animated.Text elements. */
function glyphOpacities() {
  const values = screen
    .UNSAFE_getAllByType(Animated.Text)
    .map((glyph) => StyleSheet.flatten(glyph.props.style).opacity as unknown as Animated.Value);
  return () =>
    values.map(
      (value) =>
        Math.round((value as unknown as { __getValue(): number }).__getValue() * 1000) / 1000,
    );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ChevronSendButton', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reads its label only, as a button, and presses anywhere', () => {
    const onPress = jest.fn();
    render(<ChevronSendButton label="Send" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(screen.queryAllByText('>')).toHaveLength(0);
    expect(screen.getAllByText('>', { includeHiddenElements: true })).toHaveLength(3);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives way to a busy indicator while busy and keeps the same glyphs mounted', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ChevronSendButton label="Confirm" onPress={onPress} />);
    const before = screen.UNSAFE_getAllByType(Animated.Text)[0];
    rerender(<ChevronSendButton label="Confirm" onPress={onPress} busy />);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Animated.Text)[0]).toBe(before);
    rerender(<ChevronSendButton label="Confirm" onPress={onPress} busy={false} />);
    expect(screen.queryByLabelText('Sending')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('runs the fades on the native driver on a phone', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<ChevronSendButton label="Send" onPress={() => {}} />);
    expect(timing).toHaveBeenCalledTimes(6);
    for (const [, config] of timing.mock.calls) {
      expect(config).toMatchObject({ duration: FADE, useNativeDriver: true });
    }
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([
      1,
      REST,
      1,
      REST,
      1,
      REST,
    ]);
  });

  it('starts one endless loop on mount and stops it on unmount', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender, unmount } = render(<ChevronSendButton label="Send" onPress={() => {}} />);
    rerender(<ChevronSendButton label="Send" onPress={() => {}} busy />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(loop.mock.calls[0]?.[1]).toBeUndefined();
    const cycle = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(cycle, 'stop');
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Jest has no native animation engine; the JS driver of the web plays the same schedule.
  describe('on the JS driver', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', 'web');
    });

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
        advance(time - now);
        now = time;
        expect({ time, opacities: read() }).toEqual({ time, opacities: expected });
      }
    });

    it('fades between rest and full, one glyph at a time', () => {
      render(<ChevronSendButton label="Send" onPress={() => {}} />);
      const read = glyphOpacities();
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
      advance(2 * FADE);
      rerender(<ChevronSendButton label="Send" onPress={() => {}} busy />);
      advance(FADE);
      rerender(<ChevronSendButton label="Send" onPress={() => {}} />);
      expect(read()).toEqual([REST, 1, REST]);
    });

    it('leaves nothing running once unmounted', () => {
      const { unmount } = render(<ChevronSendButton label="Send" onPress={() => {}} />);
      const read = glyphOpacities();
      advance(FADE / 2);
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      const frozen = read();
      unmount();
      // The stopped animations settle within one frame and schedule nothing more.
      advance(16);
      expect(jest.getTimerCount()).toBe(0);
      advance(2 * CYCLE);
      expect(jest.getTimerCount()).toBe(0);
      expect(read()).toEqual(frozen);
    });
  });
});
