import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, textSize } from './theme';

type Props = {
  children: ReactNode;
  /** A label-role size of the type scale; a screen laid out for the window passes a scaled one. */
  size?: number;
  color?: string;
};

/** The caption of a summary card, in spaced capitals above its value. */
export default function CardLabel({ children, size = textSize('label', 12), color }: Props) {
  return (
    <Text style={[styles.label, { fontSize: size }, color ? { color } : null]}>{children}</Text>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', color: colors.muted },
});
