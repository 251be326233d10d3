import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { text: string };

/**
 * A polite live region out of sight: a screen reader reads each new text once. It stays empty
 * until the text first changes, so opening the screen reads nothing.
 */
export default function LiveAnnouncement({ text }: Props) {
  const region = useRef<Text>(null);
  const said = useRef(text);
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    // Written after the frame that draws the change, so a key press is not held up by it;
    // each text in a task of its own, so none is skipped however fast the keys come.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        pending.current.delete(cancel);
        const node = region.current as unknown as HTMLElement | null;
        if (node) node.textContent = text;
      });
    });
    pending.current.add(cancel);
  }, [text]);

  useEffect(() => {
    const writes = pending.current;
    return () => writes.forEach((cancel) => cancel());
  }, []);

  // The text is written into the element itself: a change renders nothing.
  return useMemo(
    () => (
      <View aria-live="polite" aria-atomic style={styles.outOfSight} pointerEvents="none">
        <Text ref={region} />
      </View>
    ),
    [],
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, drawn nowhere: a box of one pixel that shows none of its text.
  outOfSight: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
