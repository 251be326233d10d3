import { ActivityIndicator, StyleSheet, View } from 'react-native';

import Text from './Text';
import { colors, spacing } from './theme';

type Props = {
  text?: string;
  /** The line grows or shrinks with the window, on a screen laid out for it. */
  scaled?: boolean;
};

/** A whole screen given over to one large busy indicator, with a line below it if wanted. */
export default function LoadingView({ text, scaled = false }: Props) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      {text ? (
        <Text preset="status" scaled={scaled}>
          {text}
        </Text>
      ) : null}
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
});
