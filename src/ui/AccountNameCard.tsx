import { StyleSheet, Text, View } from 'react-native';

import CardLabel from './CardLabel';
import { colors, radius, spacing, textSize } from './theme';
import { wholeValue } from './wholeValue';

/** The holder's name as the service confirmed it. */
export default function AccountNameCard({ name }: { name: string }) {
  return (
    <View style={styles.card}>
      <CardLabel color={colors.greenText}>Account Name</CardLabel>
      <Text style={[styles.name, wholeValue]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, borderRadius: radius.m, backgroundColor: colors.paleGreen },
  name: {
    marginTop: spacing.xs,
    fontSize: textSize('body', 17),
    fontWeight: '700',
    color: colors.text,
  },
});
