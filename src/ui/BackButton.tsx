import { Pressable, StyleSheet } from 'react-native';

import { SimpleLineIcons } from './icons';
import Text from './Text';
import { colors } from './theme';

type Props = {
  onPress: () => void;
  /** "Back" on most screens, "← Back" in the request flow. */
  label?: string;
  /** Size of an "arrow-left" glyph drawn before the label, when wanted. */
  arrowSize?: number;
};

/** The top bar's way back; the screen decides where it leads. */
export default function BackButton({ onPress, label = 'Back', arrowSize }: Props) {
  const spoken = label.replace('←', '').trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {arrowSize ? (
        <SimpleLineIcons name="arrow-left" size={arrowSize} color={colors.accentDark} />
      ) : null}
      <Text preset="link">{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
});
