import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { textStyle } from './Text';
import { colors, radius, spacing } from './theme';

type Props = TextInputProps & {
  /** Draws the border in the error red, the colour of the field's message. */
  invalid?: boolean;
  /** The taller field of the payout details and account number. */
  size?: 'regular' | 'large';
  /** The text grows or shrinks with the window, on a screen laid out for it. */
  scaled?: boolean;
  ref?: Ref<TextInput>;
};

/** A one-line text field in the app's look; every other prop goes to the text input. */
export default function TextField({
  invalid,
  size = 'regular',
  scaled = false,
  style,
  ...props
}: Props) {
  return (
    <TextInput
      placeholderTextColor={colors.muted}
      {...props}
      style={[
        styles.field,
        textStyle('input', { scaled }),
        size === 'large' && styles.large,
        invalid && styles.invalid,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  large: { minHeight: 52, paddingHorizontal: spacing.l },
  invalid: { borderColor: colors.error },
});
