import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hasNativeDriver } from './nativeDriver';
import { scale } from './scale';
import Text, { textStyle } from './Text';
import { colors } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  /** While true a large busy indicator stands in the button's place; the animation runs on. */
  busy?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export const CHEVRON_REST_OPACITY = 0.22;
export const CHEVRON_FADE_MS = 180;
export const CHEVRON_PAUSE_MS = 90;
const GLYPH_COUNT = 3;

const easing = Easing.inOut(Easing.quad);

/** One glyph's part of the cycle: up to full opacity and back to rest. */
function animateChevron(value: Animated.Value): Animated.CompositeAnimation {
  const useNativeDriver = hasNativeDriver();
  return Animated.sequence([
    Animated.timing(value, { toValue: 1, duration: CHEVRON_FADE_MS, easing, useNativeDriver }),
    Animated.timing(value, {
      toValue: CHEVRON_REST_OPACITY,
      duration: CHEVRON_FADE_MS,
      easing,
      useNativeDriver,
    }),
  ]);
}

/** The send button with three ">" glyphs pulsing in turn, left to right. */
export default function ChevronSendButton({
  label,
  onPress,
  busy = false,
  accessibilityLabel,
  style,
}: Props) {
  const [glyphs] = useState(() =>
    Array.from({ length: GLYPH_COUNT }, () => new Animated.Value(CHEVRON_REST_OPACITY)),
  );

  // Runs for as long as the button is mounted, busy or not, so it keeps its phase.
  useEffect(() => {
    const cycle = Animated.loop(
      Animated.sequence([...glyphs.map(animateChevron), Animated.delay(CHEVRON_PAUSE_MS)]),
    );
    cycle.start();
    return () => cycle.stop();
  }, [glyphs]);

  // The button stays mounted while busy, only hidden, so the glyphs keep their animated views.
  return (
    <View style={[styles.container, style]}>
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Sending" />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.hidden]}
      >
        <Text preset="button" scaled style={styles.label}>
          {label}
        </Text>
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={styles.chevrons}
        >
          {glyphs.map((opacity, index) => (
            <Animated.Text
              key={index}
              testID={`chevron-${index + 1}`}
              style={[CHEVRON, index > 0 && styles.chevronGap, { opacity }]}
            >
              {'>'}
            </Animated.Text>
          ))}
        </View>
      </Pressable>
    </View>
  );
}

const CHEVRON = textStyle('chevron', { scaled: true });

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  button: {
    alignSelf: 'stretch',
    minHeight: scale(52),
    borderRadius: scale(14),
    backgroundColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(56),
  },
  pressed: { opacity: 0.85 },
  label: { textAlign: 'center' },
  chevrons: {
    position: 'absolute',
    right: scale(16),
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chevronGap: { marginLeft: scale(3) },
  hidden: { display: 'none' },
  busy: {
    alignSelf: 'stretch',
    minHeight: scale(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
