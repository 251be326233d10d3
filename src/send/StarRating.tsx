import * as StoreReview from 'expo-store-review';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { rateTransaction } from '../service/api';
import Card from '../ui/Card';
import { Ionicons } from '../ui/icons';
import { scale } from '../ui/scale';
import Text from '../ui/Text';
import { colors, DISABLED_OPACITY, radius } from '../ui/theme';
import { useReplyGuard } from '../ui/useReplyGuard';

type Props = { transactionID: string; alreadyRated: boolean };

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_HIT_SLOP = { top: 8, bottom: 8, left: 4, right: 4 };

/** The store's own prompt, when the platform can show it; a failure here is nobody's concern. */
async function askForStoreReview() {
  try {
    if ((await StoreReview.isAvailableAsync()) && (await StoreReview.hasAction())) {
      await StoreReview.requestReview();
    }
  } catch {
    // Ignored: the customer's rating has already been taken.
  }
}

/** Five stars and a submit button, or the thanks once the transfer has been rated. */
export default function StarRating({ transactionID, alreadyRated }: Props) {
  const [rating, setRating] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [rated, setRated] = useState(alreadyRated);
  const [error, setError] = useState<string | undefined>(undefined);
  // Guards a second press that lands before the busy state has rendered.
  const running = useRef(false);
  const guard = useReplyGuard();

  async function handleSubmit() {
    const chosen = rating;
    if (chosen === 0 || running.current) return;
    running.current = true;
    setSubmitting(true);
    setError(undefined);
    const result = await rateTransaction(transactionID, chosen);
    running.current = false;
    if (!guard.isOpen()) return;
    setSubmitting(false);
    if (!result.ok) {
      setError(result.message);
      return;
    }
    setRated(true);
    if (chosen >= 4) void askForStoreReview();
  }

  if (rated) {
    return (
      <Card style={styles.card}>
        <Text preset="thanks" scaled style={styles.centred}>
          Thank you for your rating!
        </Text>
      </Card>
    );
  }

  const canSubmit = rating >= 1 && !submitting;
  return (
    <Card style={styles.card}>
      <Text preset="cardTitle" scaled>
        Rate your experience
      </Text>
      <View style={styles.stars}>
        {STARS.map((n) => {
          const filled = n <= rating;
          const chosen = n === rating;
          return (
            <Pressable
              key={n}
              accessibilityRole="button"
              accessibilityLabel={n === 1 ? 'Rate 1 star' : `Rate ${n} stars`}
              // Android reads the selected state; react-native-web reads only ARIA, where a
              // button's chosen state is "pressed" (a selected one is no valid ARIA).
              accessibilityState={{ selected: chosen }}
              aria-pressed={chosen}
              hitSlop={STAR_HIT_SLOP}
              onPress={() => setRating(n)}
              style={styles.star}
            >
              <Ionicons
                name={filled ? 'star' : 'star-outline'}
                size={scale(34)}
                color={filled ? colors.star : colors.starOutline}
              />
            </Pressable>
          );
        })}
      </View>
      {error !== undefined ? (
        <Text preset="error" scaled style={styles.centred}>
          {error}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit Rating"
        accessibilityState={{ disabled: !canSubmit, busy: submitting }}
        disabled={!canSubmit}
        onPress={() => void handleSubmit()}
        style={({ pressed }) => [
          styles.submit,
          rating === 0 && styles.submitPale,
          pressed && styles.pressed,
        ]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Submitting" />
        ) : (
          <Text preset="smallButton" scaled>
            Submit Rating
          </Text>
        )}
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', alignItems: 'center', gap: scale(12), padding: scale(16) },
  // A window too narrow for five stars side by side takes them on more lines.
  stars: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: scale(4),
  },
  // At least 44 square to press, also on the web, where hitSlop does not apply.
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  submit: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentDark,
  },
  submitPale: { opacity: DISABLED_OPACITY },
  pressed: { opacity: 0.85 },
});
