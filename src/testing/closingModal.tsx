import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

// React Native's Modal as each platform closes it. Android's (Modal.js) drops the content the
// moment `visible` turns false and never calls `onDismiss`; its window fades out on its own, with
// nothing left in it to type into. react-native-web's keeps the content in the page for its fade:
// it takes no pointer then, but keeps the focus and the keys it had, and goes with `onDismiss`
// once the fade has ended. Jest's stand-in is Android's. Used through
// `jest.mock('react-native/Libraries/Modal/Modal', () => require('../testing/closingModal'))`.

/** The fade of react-native-web's Modal, in and out. */
export const CLOSE_MS = 250;

export type DialogPlatform = 'android' | 'web';
let platform: DialogPlatform = 'web';

/** Dialogs drawn from now on close as this platform's do. */
export function closeDialogsAs(next: DialogPlatform): void {
  platform = next;
}

type Props = {
  visible?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  onDismiss?: () => void;
  children?: ReactNode;
  [prop: string]: unknown;
};

function ClosingModal({ visible = true, animationType, onDismiss, children, ...props }: Props) {
  const [rendering, setRendering] = useState(visible);
  const shown = useRef(visible);
  const animated = animationType !== undefined && animationType !== 'none';
  const fades = platform === 'web' && animated;

  if (visible && !rendering) setRendering(true);
  if (!visible && rendering && !fades) setRendering(false);

  useEffect(() => {
    const wasShown = shown.current;
    shown.current = visible;
    if (visible || !wasShown || !fades) return undefined;
    const fade = setTimeout(() => setRendering(false), CLOSE_MS);
    return () => clearTimeout(fade);
  }, [visible, fades]);

  const rendered = useRef(rendering);
  useEffect(() => {
    if (rendered.current && !rendering && platform === 'web') onDismiss?.();
    rendered.current = rendering;
  }, [rendering, onDismiss]);

  if (!visible && (!rendering || platform === 'android')) return null;
  return (
    <View {...props} pointerEvents={visible ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

export default ClosingModal;
