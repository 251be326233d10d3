/*
 * Shows how a payment ended, as told by its route params. The outcome param is narrowed first and
 * picks the title, subtitle, glyph and colours from one table; together with the transaction ID it
 * also decides whether rating and sharing are offered. Sharing builds the receipt text from the
 * params and the time kept since the first render, and a ref holds back a second share until the
 * first has ended. Done leaves by popping the stack to its first screen.
 */
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { toText } from '../rules/conversions';
import type { PaymentOutcome } from '../rules/paymentOutcome';
import { readReceiptFigures, receiptText } from '../rules/receipt';
import { FAILURE_TEXTS } from '../service/failureTexts';
import { showAlert } from '../ui/alert';
import Button from '../ui/Button';
import { SimpleLineIcons } from '../ui/icons';
import { scale } from '../ui/scale';
import Screen from '../ui/Screen';
import { shareText } from '../ui/share';
import Text from '../ui/Text';
import { colors } from '../ui/theme';
import { useCopiedFlag } from '../ui/useCopiedFlag';
import { useReplyGuard } from '../ui/useReplyGuard';
import { OUTCOME_TEXTS } from './outcomeTexts';
import StarRating from './StarRating';

/** The outcome's glyph inside its badge, the same size at every width. */
const OUTCOME_GLYPH_SIZE = 46;

/**
 * `color` paints the glyph and `badge` the disc behind it. Failure and cancel share the 'close'
 * glyph, so their colours and texts tell them apart.
 */
type OutcomeLook = {
  title: string;
  subtitle: string;
  icon: 'check' | 'hourglass' | 'close';
  color: string;
  badge: string;
};

/**
 * The Record type makes the compiler ask for an entry per outcome. The keys also serve at run
 * time: readOutcome accepts exactly the strings found here.
 */
const OUTCOMES: Record<PaymentOutcome, OutcomeLook> = {
  success: {
    ...OUTCOME_TEXTS.success,
    icon: 'check',
    color: colors.green,
    badge: colors.paleGreen,
  },
  review: {
    ...OUTCOME_TEXTS.review,
    icon: 'hourglass',
    color: colors.amber,
    badge: colors.paleYellow,
  },
  failure: {
    ...OUTCOME_TEXTS.failure,
    icon: 'close',
    color: colors.red,
    badge: colors.paleRed,
  },
  cancel: {
    ...OUTCOME_TEXTS.cancel,
    icon: 'close',
    color: colors.muted,
    badge: colors.paleGrey,
  },
};

/**
 * Width, height and radius all come from this one value; half of it as the radius turns the square
 * into a circle.
 */
const BADGE_SIZE = scale(88);

/** Any value but the four outcomes is shown as a cancelled payment. */
function readOutcome(value: unknown): PaymentOutcome {
  // Own keys only: with `in`, a param of 'toString' would pass as an outcome through the
  // prototype, and the look would then be a function. Here it ends as 'cancel', while 'review'
  // stays 'review'.
  return typeof value === 'string' && Object.hasOwn(OUTCOMES, value)
    ? (value as PaymentOutcome)
    : 'cancel';
}

export default function PaymentResult({ navigation, route }: ScreenProps<'PaymentResult'>) {
  const outcome = readOutcome(route.params?.outcome);
  // Taken as the initiate reply gave it; only a missing or empty one counts as none.
  const transactionID = toText(route.params?.transactionID);
  // Strictly true: a missing value, 1 or 'true' still offers the stars.
  const alreadyRated = route.params?.alreadyRated === true;
  const showRating = (outcome === 'success' || outcome === 'review') && transactionID !== '';
  // A receipt is worth passing on where there is a transfer to rate.
  const showShare = showRating;
  // Finds an entry for whatever the route held, because readOutcome returns only keys of the
  // table.
  const look = OUTCOMES[outcome];
  // The transfer's time on the receipt: when its result was shown.
  const [shownAt] = useState(() => new Date());
  const [copied, markCopied] = useCopiedFlag();
  // A second press while a share sheet is open would be refused by the platform.
  const sharing = useRef(false);
  const guard = useReplyGuard();

  // The screen replaces Confirm without a focus change a screen reader would notice.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(look.title);
  }, [look.title]);

  async function handleShare() {
    // A ref changes at once, so a second press sees it even before the next render; state would
    // still hold the old value.
    if (sharing.current) return;
    sharing.current = true;
    // The status repeats the title on screen, and `shownAt` is fixed at the first render, so
    // sharing twice gives the same time.
    const text = receiptText({
      figures: readReceiptFigures(route.params?.receipt),
      status: look.title,
      transactionID,
      sentAt: shownAt,
    });
    try {
      const end = await shareText(text);
      // The guard is asked after the await, since the sheet may stay up for long and the screen
      // may have changed meanwhile.
      if (end === 'copied' && guard.isOpen()) markCopied();
    } catch {
      showAlert(FAILURE_TEXTS.shareReceipt);
    } finally {
      // Runs after a failure too; otherwise one failed share would block the button from then on.
      sharing.current = false;
    }
  }

  function handleDone() {
    navigation.popToTop();
  }

  // The badge is hidden from screen readers with props for iOS, Android and the web, because the
  // title below already says the outcome in words.
  return (
    <Screen centred showsVerticalScrollIndicator={false} contentStyle={styles.page}>
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[styles.badge, { backgroundColor: look.badge }]}
      >
        <SimpleLineIcons name={look.icon} size={OUTCOME_GLYPH_SIZE} color={look.color} />
      </View>
      <Text
        accessibilityRole="header"
        aria-live="polite"
        preset="formTitle"
        scaled
        style={styles.centred}
      >
        {look.title}
      </Text>
      <Text preset="notice" scaled style={styles.centred}>
        {look.subtitle}
      </Text>
      {showRating ? <StarRating transactionID={transactionID} alreadyRated={alreadyRated} /> : null}
      {showShare ? (
        <View accessibilityLiveRegion="polite" style={styles.share}>
          <Button
            label={copied ? 'Copied' : 'Share Receipt'}
            variant="outline"
            onPress={() => void handleShare()}
          />
        </View>
      ) : null}
      <Button label="Done" onPress={handleDone} style={styles.done} />
    </Screen>
  );
}

/**
 * The page centres its children at their own width, so the share and done buttons stretch
 * themselves to fill the row.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', gap: scale(14) },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  share: { alignSelf: 'stretch' },
  done: { alignSelf: 'stretch' },
});
