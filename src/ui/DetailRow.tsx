import { StyleSheet, Text, View } from 'react-native';

import { colors, textSize } from './theme';

type Props = { label: string; value: string; emphasis?: 'strong' | 'green' };

/** One summary line: the label on the left, its value on the right. */
export default function DetailRow({ label, value, emphasis }: Props) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, emphasis === 'strong' && styles.strongLabel]}>{label}</Text>
      <Text
        style={[
          styles.value,
          emphasis === 'strong' && styles.strongValue,
          emphasis === 'green' && styles.green,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  label: { fontSize: textSize('label', 14), color: colors.muted, flexShrink: 1 },
  strongLabel: { color: colors.text, fontWeight: '700' },
  value: {
    fontSize: textSize('body', 15),
    color: colors.text,
    fontWeight: '600',
    textAlign: 'right',
    flexShrink: 1,
  },
  strongValue: { fontSize: textSize('body', 18), fontWeight: '800' },
  green: { color: colors.greenText, fontWeight: '800' },
});
