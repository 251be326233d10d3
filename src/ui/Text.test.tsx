/*
 * Checks the text roles from three sides: what a rendered Text passes on to the native one, how a
 * role's size follows the window width, and whether a role's colour can be read on a given
 * background. The size tests can't use the Text imported here, because its style sheets are worked
 * out once, when the module loads. They go through a helper that loads a second copy under a faked
 * window and returns that copy's `textStyle`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readableOn } from '../testing/contrast';
import Text, { textStyle, type TextFit, type TextPreset } from './Text';
import { colors } from './theme';

/** The preset styles as a window of this width draws them, set up afresh for that window. */
function stylesAt(width: number): typeof textStyle {
  let styleOf: typeof textStyle | undefined;
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } = require('react-native');
    // The fake window has to be in place before Text is required below: the sheets are built
    // during that require, and a later change of width would not reach them.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 3, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    styleOf = require('./Text').textStyle;
  });
  // The callback runs synchronously, so the function is set by now; the compiler can't tell that,
  // hence the assertion.
  return styleOf!;
}

const size = (styleOf: typeof textStyle, preset: TextPreset, fit?: TextFit) =>
  styleOf(preset, fit).fontSize!;

describe('Text', () => {
  it('gives a screen reader its words, role, label and live region as they are passed', () => {
    render(
      <>
        <Text preset="formTitle" accessibilityRole="header" aria-live="polite">
          Payment Successful
        </Text>
        <Text preset="rate" accessibilityLabel="Rate 155.5 birr">
          155.5
        </Text>
      </>,
    );
    const title = screen.getByRole('header', { name: 'Payment Successful' });
    expect(title.props['aria-live']).toBe('polite');
    expect(screen.getByLabelText('Rate 155.5 birr')).toHaveTextContent('155.5');
  });

  it('keeps what the screen adds over the role: a state colour, alignment, a value kept whole', () => {
    render(
      <Text preset="question" style={[{ color: colors.accentDark }, { textAlign: 'center' }]}>
        How do I send money?
      </Text>,
    );
    // The role's style comes first in the array and the caller's last, so flattening lets
    // accentDark replace the role's own colour while the font size, 15, stays.
    const style = StyleSheet.flatten(screen.getByText('How do I send money?').props.style);
    expect(style).toMatchObject({ color: colors.accentDark, textAlign: 'center' });
    expect(style.fontSize).toBe(textStyle('question').fontSize);
  });

  describe('sizes and the window', () => {
    afterEach(() => jest.restoreAllMocks());

    const windowScreens: TextPreset[] = ['screenTitle', 'amount', 'key', 'heading', 'answer'];

    it.each(windowScreens)(
      'draws %s on a screen laid out for the window smaller at 320 wide, and smaller again compact',
      (preset) => {
        const narrow = stylesAt(320);
        const regular = size(narrow, preset);
        const scaled = size(narrow, preset, { scaled: true });
        expect(scaled).toBeLessThan(regular);
        // Equality is allowed because a role without a compact size falls back to its regular one:
        // "answer" stays 14 before scaling, while "amount" drops from 35 to 30.
        expect(size(narrow, preset, { scaled: true, compact: true })).toBeLessThanOrEqual(scaled);
      },
    );

    it('draws every role at its designed size at the reference width, scaled or not', () => {
      const reference = stylesAt(390);
      for (const preset of [...windowScreens, 'pageTitle', 'steadyTitle', 'button'] as const) {
        expect(size(reference, preset, { scaled: true })).toBe(size(reference, preset));
      }
    });

    it('keeps text as designed on screens not laid out for the window, at any width', () => {
      for (const width of [320, 390, 430]) {
        const styleOf = stylesAt(width);
        // Without `scaled` the size comes from the fixed sheet, which never goes through `scale`:
        // 16 for "body" at each width.
        expect(size(styleOf, 'body')).toBe(size(stylesAt(390), 'body'));
        expect(styleOf('paragraph').lineHeight).toBe(stylesAt(390)('paragraph').lineHeight);
      }
    });
  });

  it.each<[TextPreset, string]>([
    ['caption', colors.white],
    ['caption', colors.card],
    ['status', colors.card],
    ['name', colors.paleGreen],
    ['thanks', colors.card],
    ['limit', colors.white],
    ['fieldError', colors.white],
    ['error', colors.card],
    ['rate', colors.accentDark],
    ['button', colors.accentDark],
    ['link', colors.white],
    ['badge', colors.white],
    ['small', colors.white],
    ['tab', colors.white],
  ])('reads %s on %s', (preset, background) => {
    expect(readableOn(textStyle(preset), background).readable).toBe(true);
  });
});
