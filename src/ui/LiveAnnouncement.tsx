import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

type Props = { text: string };

/**
 * Tells a screen reader the text each time it changes, not when it first shows; draws nothing.
 * Keyed on the text, so a render that leaves it as it was says nothing again.
 */
export default function LiveAnnouncement({ text }: Props) {
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
