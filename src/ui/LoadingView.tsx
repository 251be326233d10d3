import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textSize } from './theme';

/** A whole screen given over to one large busy indicator, with a line below it if wanted. */
export default function LoadingView({ text }: { text?: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.m,
    backgroundColor: colors.white,
  },
  text: { fontSize: textSize('body', 15), color: colors.muted },
});
