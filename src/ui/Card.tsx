import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing } from './theme';

/** "pale" on a white page; "white" where the border alone sets it apart. */
type Tone = 'pale' | 'white';

type CardProps = ViewProps & { tone?: Tone };

/** A summary, rating or information card: the rounded, bordered panel the screens share. */
export default function Card({ tone = 'pale', style, ...props }: CardProps) {
  return <View {...props} style={[styles.card, tone === 'white' && styles.white, style]} />;
}

type PressableCardProps = Omit<PressableProps, 'style'> & {
  tone?: Tone;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
};

/** A card that is one control as a whole: a menu entry, an action. */
export function PressableCard({ tone = 'pale', style, ...props }: PressableCardProps) {
  return (
    <Pressable
      {...props}
      style={(state) => [
        styles.card,
        tone === 'white' && styles.white,
        typeof style === 'function' ? style(state) : style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.l,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  white: { backgroundColor: colors.white },
});
