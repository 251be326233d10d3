import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import CardLabel from './CardLabel';
import Text from './Text';
import { spacing } from './theme';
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
        <CardLabel large>{label}</CardLabel>
      ) : (
        <Text preset={emphasis === 'strong' ? 'strongRowLabel' : 'rowLabel'} style={styles.label}>
          {label}
        </Text>
      )}
      <Text preset={valuePreset(emphasis, caption)} style={[styles.value, wholeValue]}>
        {value}
      </Text>
    </View>
  );
});

function valuePreset(emphasis: Props['emphasis'], caption: boolean) {
  if (emphasis === 'strong') return 'strongValue';
  if (emphasis === 'green') return 'greenValue';
  return caption ? 'captionValue' : 'value';
}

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
  label: { flexShrink: 1 },
  // Grows to the row's end, so it stays at the right when it goes under its label.
  value: { flexGrow: 1, flexShrink: 1, textAlign: 'right' },
});
