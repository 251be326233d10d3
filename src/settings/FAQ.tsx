/*
 * Fetches the questions once when the screen opens and shows them as an accordion. The reply lands
 * in state as raw items, is turned into cards, and each card gets its question, its answer and a
 * flag saying whether it is open. The screen holds a single open key and the cards keep no state
 * of their own: a press goes up through one shared callback, and the changed key comes back down
 * as new flags. Loading, empty and filled are three separate views, chosen by the loading flag
 * first and the card count second.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  UIManager,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { buildFaqCards, toggleOpenKey, type FaqCard } from '../rules/faq';
import { requestFaq } from '../service/api';
import { showAlert } from '../ui/alert';
import BackButton from '../ui/BackButton';
import Card from '../ui/Card';
import { SimpleLineIcons } from '../ui/icons';
import LoadingView from '../ui/LoadingView';
import { COMPACT_WIDTH, scale } from '../ui/scale';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { useReplyGuard } from '../ui/useReplyGuard';

// The old Android renderer animates layout only when asked; the new one does it always
// and warns when asked.
const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
// Runs once, when the module is first evaluated, so the switch is on before a press can ask for an
// animation. The optional call skips a UIManager that lacks the method.
if (Platform.OS === 'android' && !bridgeless) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

export default function FAQ({ navigation }: ScreenProps<'FAQ'>) {
  // Stays empty after a failed request too, so the customer then sees the alert and, behind it,
  // the same card as for an empty list.
  const [items, setItems] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  // One key for the whole list, null while everything is closed, so opening one card closes
  // another. Cards are matched by key and not by place: with keys a, b, a and the open key a, the
  // first and third are open together.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const guard = useReplyGuard();
  // Follows the window as it is resized or turned. A width exactly equal to COMPACT_WIDTH counts
  // as compact.
  const compact = useWindowDimensions().width <= COMPACT_WIDTH;

  // Depends on the items alone, so a press, which changes only the open key, hands the memoised
  // cards the same objects as before. Building them on each render could give every card a new
  // object and redraw the whole list.
  const cards = useMemo(() => buildFaqCards(items), [items]);

  useEffect(() => {
    async function fetchFaq() {
      const result = await requestFaq();
      // The alert does not ask the guard, so a failure is told even after the screen has closed;
      // only the state updates depend on it.
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) setItems(result.items);
      // Reached on success and on a failed result alike, so a failure also ends the loading view.
      // It comes after the items are set: the other way round, the empty card could flash before
      // the questions.
      if (guard.isOpen()) setLoading(false);
    }
    // An effect may return only a cleanup function, and an async one would return a promise, hence
    // the inner function started here without waiting.
    void fetchFaq();
  }, [guard]);

  // Keeps one identity for the life of the screen. A new function on each render would defeat the
  // memo on the cards.
  const toggleItem = useCallback((key: unknown) => {
    // Applies to the next layout change, so it has to come before the state update that opens or
    // closes an answer.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form reads the key as it is at that moment, so two quick presses build on each
    // other and the callback needs no dependency on openKey.
    setOpenKey((current) => toggleOpenKey(current, key));
  }, []);

  // Counts the cards built, not the raw items. Zero hides the badge and shows the empty card; one
  // takes the singular in the spoken label.
  const count = cards.length;

  // The back button sits in the header, outside the loading switch, so the customer can leave
  // while the request is still running.
  return (
    <Screen
      padding="none"
      style={compact ? styles.screenCompact : styles.screenWide}
      header={<BackButton onPress={() => navigation.goBack()} arrowSize={scale(14)} />}
      scroll={!loading}
      showsVerticalScrollIndicator={false}
      contentStyle={loading ? null : styles.content}
    >
      {loading ? (
        <LoadingView text="Loading answers…" scaled />
      ) : (
        <>
          <Card style={styles.header}>
            <View style={styles.headerIcon}>
              <SimpleLineIcons name="question" size={scale(22)} color={colors.accent} />
            </View>
            <View style={styles.headerTexts}>
              <Text accessibilityRole="header" preset="pageTitle" scaled compact={compact}>
                FAQ
              </Text>
              <Text preset="caption" scaled style={styles.subtitle}>
                Quick answers to common questions about Pexari
              </Text>
            </View>
            {count > 0 ? (
              <View
                accessible
                accessibilityLabel={count === 1 ? '1 question' : `${count} questions`}
                style={styles.countBadge}
              >
                <Text preset="count" scaled>
                  {count}
                </Text>
              </View>
            ) : null}
          </Card>
          {count === 0 ? (
            <Card tone="white" style={styles.empty}>
              <SimpleLineIcons name="info" size={scale(28)} color={colors.muted} />
              <Text preset="subheading" scaled style={styles.centred}>
                Nothing here yet
              </Text>
              <Text preset="caption" scaled style={styles.centred}>
                No questions are available right now. Check back soon.
              </Text>
            </Card>
          ) : (
            cards.map((card, index) => (
              <FaqItemCard
                // Cards may share an accordion key, so the place keeps React's keys apart.
                key={`${index}:${card.key}`}
                card={card}
                open={card.key === openKey}
                onToggle={toggleItem}
              />
            ))
          )}
        </>
      )}
    </Screen>
  );
}

type ItemProps = { card: FaqCard; open: boolean; onToggle: (key: string) => void };

// Memoised so that a press redraws only the cards that open or close.
const FaqItemCard = memo(function FaqItemCard({ card, open, onToggle }: ItemProps) {
  // The arrow's disc is pale grey when closed and accent when open, so the glyph changes with it
  // to stay visible.
  const glyphColor = open ? colors.white : colors.accentDark;
  return (
    <Card tone="white" style={[styles.item, open && styles.itemOpen]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.question || `Question ${card.number}`}
        accessibilityState={{ expanded: open }}
        // react-native-web reads only the ARIA form of the expanded state.
        aria-expanded={open}
        onPress={() => onToggle(card.key)}
        style={({ pressed }) => [styles.itemHeader, pressed && styles.pressed]}
      >
        <View style={[styles.numberBadge, open && styles.accentFill]}>
          <Text preset="number" scaled style={open && styles.whiteText}>
            {card.number}
          </Text>
        </View>
        <Text preset={open ? 'openQuestion' : 'question'} scaled style={styles.question}>
          {card.question}
        </Text>
        <View style={[styles.chevron, open && styles.accentFill]}>
          <SimpleLineIcons
            name={open ? 'arrow-up' : 'arrow-down'}
            size={scale(14)}
            color={glyphColor}
          />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.answerBlock}>
          <View style={styles.accentBar} />
          <Text preset="answer" scaled style={styles.answer}>
            {card.answer}
          </Text>
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The scaled sizes are worked out once, when the module loads; only the choice between the wide
 * and compact styles follows a resize. The item card has no padding of its own because the
 * pressable header brings it, which makes the whole strip up to the card's edge respond to a
 * press.
 */
const styles = StyleSheet.create({
  screenWide: { paddingHorizontal: scale(20), paddingTop: scale(44) },
  screenCompact: { paddingHorizontal: scale(16), paddingTop: scale(36) },
  content: { paddingTop: spacing.m, paddingBottom: spacing.xxl, gap: spacing.m },
  // On a narrow window the texts take a line of their own rather than break inside a word.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.m,
    padding: scale(16),
  },
  headerIcon: {
    width: scale(44),
    height: scale(44),
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  headerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: scale(150) },
  subtitle: { marginTop: spacing.xs },
  countBadge: {
    minWidth: scale(32),
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  empty: { alignItems: 'center', padding: scale(24), gap: spacing.s },
  centred: { textAlign: 'center' },
  item: { overflow: 'hidden', padding: 0 },
  itemOpen: { borderColor: colors.accent },
  itemHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingHorizontal: scale(14),
    paddingVertical: scale(14),
  },
  pressed: { opacity: 0.7 },
  numberBadge: {
    width: scale(28),
    height: scale(28),
    borderRadius: radius.s,
    backgroundColor: colors.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accentFill: { backgroundColor: colors.accent },
  whiteText: { color: colors.white },
  question: { flex: 1 },
  chevron: {
    width: scale(28),
    height: scale(28),
    borderRadius: radius.pill,
    backgroundColor: colors.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  answerBlock: {
    flexDirection: 'row',
    gap: spacing.m,
    paddingHorizontal: scale(14),
    paddingBottom: scale(14),
  },
  accentBar: { width: 3, borderRadius: 2, backgroundColor: colors.accent },
  answer: { flex: 1 },
});
