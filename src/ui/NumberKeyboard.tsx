import { memo, useCallback, useRef } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COMPACT_WIDTH, scale } from './scale';
import Text from './Text';
import { colors, radius } from './theme';
import { useTypedKeys } from './typedKeys';

type Props = {
  /** Called with "0" to "9" or ".". */
  onKeyPress: (key: string) => void;
  onBackspace: () => void;
  /** Called with the entry a number pasted on the web replaces the amount with. */
  onPaste?: (entry: string) => void;
};

const BACKSPACE = '⌫';

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', BACKSPACE],
] as const;

function spokenLabel(key: string): string {
  if (key === '.') return 'Decimal point';
  if (key === BACKSPACE) return 'Delete';
  return key;
}

// On the web a key pressed with a pointer would take the focus, so each press would redraw it
// and the key that had the focus before; keyboard users still reach the keys with Tab.
const keepFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

type KeyProps = { value: string; compact: boolean; onKey: (key: string) => void };

const Key = memo(function Key({ value, compact, onKey }: KeyProps) {
  // The same handler on every draw of the key, so its press and hover states rebuild nothing.
  const onPress = useCallback(() => onKey(value), [onKey, value]);
  return (
    <Pressable
      {...keepFocus}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(value)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        compact ? styles.keyCompact : styles.keyRegular,
        pressed && styles.pressed,
      ]}
    >
      <Text preset="key" scaled compact={compact}>
        {value}
      </Text>
    </Pressable>
  );
});

/**
 * The amount keypad. It holds no text and knows no rules; given stable handlers it does not
 * re-render when the amount changes.
 */
function NumberKeyboard({ onKeyPress, onBackspace, onPaste }: Props) {
  const compact = useWindowDimensions().width <= COMPACT_WIDTH;
  const onKey = useCallback(
    (key: string) => (key === BACKSPACE ? onBackspace() : onKeyPress(key)),
    [onKeyPress, onBackspace],
  );
  const pad = useRef<View>(null);
  // A keyboard's digits, point, comma and backspace press the same keys.
  useTypedKeys(pad, onKey, onPaste);
  const gap = compact ? styles.gapCompact : styles.gapRegular;
  return (
    <View ref={pad} style={[styles.pad, gap]}>
      {ROWS.map((row) => (
        <View key={row.join('')} style={[styles.row, gap]}>
          {row.map((key) => (
            <Key key={key} value={key} compact={compact} onKey={onKey} />
          ))}
        </View>
      ))}
    </View>
  );
}

export default memo(NumberKeyboard);

const styles = StyleSheet.create({
  pad: { width: '100%' },
  row: { flexDirection: 'row' },
  gapCompact: { gap: scale(7) },
  gapRegular: { gap: scale(9) },
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.m,
    backgroundColor: colors.paleGrey,
  },
  keyCompact: { minHeight: scale(52) },
  keyRegular: { minHeight: scale(58) },
  pressed: { opacity: 0.6 },
});
