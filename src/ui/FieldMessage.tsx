import { StyleSheet } from 'react-native';

import Text from './Text';
import { spacing } from './theme';

/** A field's message, or a step's beside its button, announced when it appears. */
export default function FieldMessage({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Text
      preset="fieldError"
      style={styles.message}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.xs },
});
