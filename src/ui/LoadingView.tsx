import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textSize } from './theme';

type Props = {
  text?: string;
  /** The line's size; a screen laid out for the window passes a scaled one. */
  size?: number;
};

/** A whole screen given over to one large busy indicator, with a line below it if wanted. */
export default function LoadingView({ text, size = textSize('body', 15) }: Props) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      {text ? <Text style={[styles.text, { fontSize: size }]}>{text}</Text> : null}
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
  text: { color: colors.muted },
});
