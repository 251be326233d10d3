import type { ReactNode } from 'react';

import Text from './Text';

type Props = {
  children: ReactNode;
  /** The larger caption, over a short summary's values. */
  large?: boolean;
  /** Grows or shrinks with the window, on a screen laid out for it. */
  scaled?: boolean;
  color?: string;
};

/** The caption of a summary card, in spaced capitals above its value. */
export default function CardLabel({ children, large = false, scaled = false, color }: Props) {
  return (
    <Text
      preset={large ? 'captionLabel' : 'cardLabel'}
      scaled={scaled}
      style={color ? { color } : null}
    >
      {children}
    </Text>
  );
}
