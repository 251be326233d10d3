import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { handleBackspace, handleKeyPress } from '../../rules/amountEntry';
import { readAmountEntry, type AmountEntry, type AmountQuote } from '../../rules/amountEntry';
import BackButton from '../../ui/BackButton';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import LiveAnnouncement from '../../ui/LiveAnnouncement';
import LoadingView from '../../ui/LoadingView';
import NumberKeyboard from '../../ui/NumberKeyboard';
import { COMPACT_WIDTH } from '../../ui/scale';
import Screen from '../../ui/Screen';
import Text from '../../ui/Text';
import { spacing } from '../../ui/theme';
import { wholeValue } from '../../ui/wholeValue';

type Props = {
  quote: AmountQuote;
  title: string;
  /** One title size at every width; by default the title shrinks at compact width. */
  steadyTitle?: boolean;
  /** "Back" in the send flow, "← Back" in the request flow. */
  backLabel?: string;
  onBack: () => void;
  /** Called only while the entry may go on. */
  onContinue: (entry: AmountEntry) => void;
  /** The summary card's rows for the entry as it stands. */
  summary: (entry: AmountEntry) => ReactNode;
  /** The summary's emphasised row as a screen reader is told it after each change. */
  spokenSummary: (entry: AmountEntry) => string;
};

/** The layout both amount screens share: amount, limit message, summary, keypad, "Continue". */
export default function AmountEntryView({
  quote,
  title,
  steadyTitle = false,
  backLabel = 'Back',
  onBack,
  onContinue,
  summary,
  spokenSummary,
}: Props) {
  const compact = useWindowDimensions().width <= COMPACT_WIDTH;

  if (quote.loading) {
    return <LoadingView />;
  }

  return (
    <Screen
      padding="fitted"
      contentStyle={[styles.page, compact ? styles.pageCompact : styles.pageRegular]}
    >
      <BackButton label={backLabel} onPress={onBack} />
      <Text
        accessibilityRole="header"
        preset={steadyTitle ? 'steadyTitle' : 'amountTitle'}
        scaled
        compact={compact}
      >
        {title}
      </Text>
      <EntryPanel
        quote={quote}
        compact={compact}
        onContinue={onContinue}
        summary={summary}
        spokenSummary={spokenSummary}
      />
    </Screen>
  );
}

type PanelProps = Pick<Props, 'quote' | 'onContinue' | 'summary' | 'spokenSummary'> & {
  compact: boolean;
};

/** The part a key press changes. It holds the entry text, so a press redraws only this. */
function EntryPanel({ quote, compact, onContinue, summary, spokenSummary }: PanelProps) {
  const [text, setText] = useState('0');
  // Each press works on the text the earlier presses left, however fast they come.
  const onKeyPress = useCallback((key: string) => setText((t) => handleKeyPress(t, key)), []);
  const onBackspace = useCallback(() => setText(handleBackspace), []);
  // A pasted number takes the place of the entry; keys typed after it add to it.
  const onPaste = useCallback((pasted: string) => setText(pasted), []);
  const entry = readAmountEntry(text, quote);
  // "Continue" acts on the entry last drawn; a handler that stays the same leaves the button
  // out of each press's render.
  const drawn = useRef(entry);
  useLayoutEffect(() => {
    drawn.current = entry;
  });
  const handleContinue = useCallback(() => {
    if (drawn.current.canContinue) onContinue(drawn.current);
  }, [onContinue]);

  return (
    <>
      <Card accessible accessibilityLabel={`Amount ${entry.text} USD`} style={styles.amountCard}>
        <Text preset="entryAmount" scaled compact={compact} style={[styles.amount, wholeValue]}>
          {entry.text}
        </Text>
        <Text preset="currency" scaled compact={compact}>
          USD
        </Text>
      </Card>
      {entry.limitMessage ? (
        <Text preset="limit" style={styles.limit}>
          {entry.limitMessage}
        </Text>
      ) : null}
      <Card tone="white" style={styles.summary}>
        {summary(entry)}
      </Card>
      <LiveAnnouncement text={spokenEntry(entry, spokenSummary(entry))} />
      <NumberKeyboard onKeyPress={onKeyPress} onBackspace={onBackspace} onPaste={onPaste} />
      <Button
        label="Continue"
        onPress={handleContinue}
        disabled={!entry.canContinue}
        style={styles.continue}
      />
    </>
  );
}

/** The entry as a screen reader is told it, with why "Continue" is dimmed when a limit says. */
function spokenEntry(entry: AmountEntry, summary: string): string {
  const spoken = `Amount ${entry.text} USD, ${summary}`;
  return entry.limitMessage === undefined ? spoken : `${spoken}, ${entry.limitMessage}`;
}

const styles = StyleSheet.create({
  page: { gap: spacing.m },
  pageCompact: { paddingBottom: 18 },
  pageRegular: { paddingBottom: 24 },
  // "USD" goes under the amount where the two do not fit side by side.
  amountCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
    columnGap: spacing.s,
  },
  amount: { flexShrink: 1 },
  limit: { textAlign: 'center' },
  summary: { paddingVertical: spacing.s },
  continue: { marginTop: spacing.xs },
});
