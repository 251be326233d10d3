/*
 * Shows a given name under a small green caption in a pale green panel, holding no state.
 * `wholeValue` comes last in the style array, so it wins over `styles.name` where both set a
 * property.
 */
import { StyleSheet, View } from 'react-native';

import CardLabel from './CardLabel';
import Text from './Text';
import { colors, radius, spacing } from './theme';
import { wholeValue } from './wholeValue';

/** The holder's name as the service confirmed it. */
export default function AccountNameCard({ name }: { name: string }) {
  return (
    <View style={styles.card}>
      <CardLabel color={colors.greenText}>Account Name</CardLabel>
      <Text preset="name" style={[styles.name, wholeValue]}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, borderRadius: radius.m, backgroundColor: colors.paleGreen },
  name: { marginTop: spacing.xs },
});
