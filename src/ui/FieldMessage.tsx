import { StyleSheet, Text } from 'react-native';

import { colors, spacing, textSize } from './theme';

/** A field's message, or a step's beside its button, announced when it appears. */
export default function FieldMessage({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.xs, fontSize: textSize('small', 13), color: colors.error },
});
