import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CardLabel from './CardLabel';
import { colors, spacing, textSize } from './theme';
import { wholeValue } from './wholeValue';

type Props = {
  label: string;
  value: string;
  emphasis?: 'strong' | 'green';
  /** The label as a card's caption, in spaced capitals, over a larger value: a short summary. */
  caption?: boolean;
};

/**
 * One summary line: the label on the left, its value on the right. A value too long to stand
 * beside its label goes under it, and wraps there rather than being cut. A row whose label
 * and value stay the same is not drawn again.
 */
export default memo(function DetailRow({ label, value, emphasis, caption = false }: Props) {
  return (
    <View style={[styles.row, caption && styles.captionRow]}>
      {caption ? (
        <CardLabel size={CAPTION_SIZE}>{label}</CardLabel>
      ) : (
        <Text style={[styles.label, emphasis === 'strong' && styles.strongLabel]}>{label}</Text>
      )}
      <Text
        style={[
          styles.value,
          caption && styles.captionValue,
          emphasis === 'strong' && styles.strongValue,
          emphasis === 'green' && styles.green,
          wholeValue,
        ]}
      >
        {value}
      </Text>
    </View>
  );
});

const CAPTION_SIZE = textSize('label', 13);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing.m,
    rowGap: spacing.xs,
    paddingVertical: 8,
  },
  captionRow: { paddingVertical: 0 },
  label: { fontSize: textSize('label', 14), color: colors.muted, flexShrink: 1 },
  strongLabel: { color: colors.text, fontWeight: '700' },
  // Grows to the row's end, so it stays at the right when it goes under its label.
  value: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: textSize('body', 15),
    color: colors.text,
    fontWeight: '600',
    textAlign: 'right',
  },
  captionValue: { fontSize: textSize('body', 16) },
  strongValue: { fontSize: textSize('body', 18), fontWeight: '800' },
  green: { color: colors.greenText, fontWeight: '800' },
});
