import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Text from './Text';
import { colors, DISABLED_OPACITY, radius } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** While its action runs: a small indicator in place of the label, and no presses. */
  busy?: boolean;
  /** "solid" fills with the accent colour; "outline" draws its border only. */
  variant?: 'solid' | 'outline';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A full-width button that dims and takes no presses while it cannot act. Given the same
 * props it does not draw again.
 */
export default memo(function Button({
  label,
  onPress,
  disabled = false,
  busy = false,
  variant = 'solid',
  accessibilityLabel,
  style,
}: Props) {
  const outline = variant === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || busy }}
      // The web reads busy only from the ARIA prop.
      aria-busy={busy || undefined}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outline ? styles.outline : styles.solid,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        // The button's own busy state says it to assistive technology.
        <ActivityIndicator
          aria-hidden
          size="small"
          color={outline ? colors.accentDark : colors.white}
        />
      ) : (
        <Text preset="button" style={outline && styles.outlineLabel}>
          {label}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radius.l,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: colors.accentDark },
  outline: { borderWidth: 1.5, borderColor: colors.accentDark, backgroundColor: colors.white },
  disabled: { opacity: DISABLED_OPACITY },
  pressed: { opacity: 0.85 },
  outlineLabel: { color: colors.accentDark },
});
