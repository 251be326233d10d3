import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textSize } from './theme';

/** The holder's name as the service confirmed it. */
export default function AccountNameCard({ name }: { name: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>Account Name</Text>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, borderRadius: radius.m, backgroundColor: colors.paleGreen },
  label: {
    fontSize: textSize('label', 12),
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.greenText,
  },
  name: {
    marginTop: spacing.xs,
    fontSize: textSize('body', 17),
    fontWeight: '700',
    color: colors.text,
  },
});
