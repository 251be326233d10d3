import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { text: string };

/**
 * A polite live region out of sight: a screen reader reads each new text once. It stays empty
 * until the text first changes, so opening the screen reads nothing.
 */
export default function LiveAnnouncement({ text }: Props) {
  const [first] = useState(text);
  const [changed, setChanged] = useState(false);
  if (!changed && text !== first) setChanged(true);
  return (
    <View aria-live="polite" aria-atomic style={styles.outOfSight} pointerEvents="none">
      <Text>{changed ? text : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, drawn nowhere: a box of one pixel that shows none of its text.
  outOfSight: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
