/*
 * Draws the home screen: the logo, two action cards and a card with the current rate. The quote
 * comes from `useHomeRate` and the screen keeps no state of its own: an undefined quote gives the
 * loading row, anything else the rate with an optional bonus badge. Logo and glyph sizes are
 * worked out from the window width on each render, and presses leave through the `navigation`
 * prop.
 */
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { clampToWidth } from '../rules/clampToWidth';
import { plainNumber } from '../rules/plainNumber';
import { PressableCard } from '../ui/Card';
import CardLabel from '../ui/CardLabel';
import { SimpleLineIcons } from '../ui/icons';
import { LOGO } from '../ui/logo';
import { COMPACT_WIDTH, scale } from '../ui/scale';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { wholeValue } from '../ui/wholeValue';
import { useHomeRate } from './homeRate';

/** Side of the logo's square for a window width; only the bounds follow `scale`. */
function homeLogoSide(windowWidth: number): number {
  // At 390 wide the share is 390 × 0.48 = 187.2. The two scaled values take over where the share
  // would make the logo too small or too large.
  return clampToWidth(windowWidth, 0.48, scale(112), scale(190));
}

type ActionCardProps = {
  title: string;
  subtitle: string;
  glyph: 'paper-plane' | 'drawer';
  /**
   * Arrives already scaled; the screen passes one value to both cards, which keeps their glyphs
   * alike.
   */
  iconSize: number;
  onPress: () => void;
};

/**
 * The title doubles as the accessibility label and the subtitle as the hint, so a change to either
 * text also changes what a screen reader says and the name by which tests find the button.
 */
function ActionCard({ title, subtitle, glyph, iconSize, onPress }: ActionCardProps) {
  return (
    <PressableCard
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* Drawn behind the text and cut by the card; a tap on it is a tap on the card. */}
      <View aria-hidden style={styles.cardGlyph}>
        <SimpleLineIcons name={glyph} size={iconSize} color={colors.accent} />
      </View>
      <Text preset="heading" scaled>
        {title}
      </Text>
      <Text preset="caption" scaled style={styles.cardSubtitle}>
        {subtitle}
      </Text>
    </PressableCard>
  );
}

/** The moves of the home screen: the navigator's, or the first view's before it is there. */
export type HomeNavigation = { navigate(route: 'EnterAmount' | 'RequestStack'): void };

/**
 * Needs nothing from `navigation` but `navigate` with the two routes, so any object with that
 * method can drive the screen.
 */
export default function HomeScreen({ navigation }: { navigation: HomeNavigation }) {
  const { width } = useWindowDimensions();
  const quote = useHomeRate();

  const handleSend = () => navigation.navigate('EnterAmount');
  const handleRequest = () => navigation.navigate('RequestStack');

  const logoSide = homeLogoSide(width);
  // The limit itself counts as compact: `<=` picks 68 at `COMPACT_WIDTH` and 78 just above it,
  // both before scaling.
  const iconSize = scale(width <= COMPACT_WIDTH ? 68 : 78);
  // Reads 0 while there is no quote, so the check further down is a plain number comparison.
  const bonus = quote?.bonus ?? 0;

  // The quote is compared with `undefined`, so one with an empty rate text still counts as loaded
  // and shows the label over an empty value. `bonus > 0` leaves out zero, negative and NaN
  // bonuses, the "+" together with the badge.
  return (
    <Screen centred contentStyle={styles.content}>
      <Image
        source={LOGO}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Pexari"
        style={[styles.logo, { width: logoSide, height: logoSide }]}
      />
      <ActionCard
        title="Send"
        subtitle="Transfer money quickly"
        glyph="paper-plane"
        iconSize={iconSize}
        onPress={handleSend}
      />
      <ActionCard
        title="Request"
        subtitle="Ask for payments easily"
        glyph="drawer"
        iconSize={iconSize}
        onPress={handleRequest}
      />
      <View style={styles.rateCard}>
        {quote === undefined ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Loading" />
            <Text preset="onAccent" scaled>
              Loading latest rate...
            </Text>
          </View>
        ) : (
          <>
            <CardLabel large scaled color={colors.white}>
              Todays Rate
            </CardLabel>
            <Text preset="rate" scaled style={[styles.rateValue, wholeValue]}>
              {quote.rateText}
            </Text>
            {bonus > 0 ? (
              <>
                <Text preset="ratePlus" scaled style={styles.plus}>
                  +
                </Text>
                <View style={styles.badge}>
                  <Text preset="badge" scaled>{`${plainNumber(bonus)}% Bonus`}</Text>
                </View>
              </>
            ) : null}
          </>
        )}
      </View>
    </Screen>
  );
}

/**
 * `cardGlyph` has a negative `right`, which pushes the glyph past the card's edge, and `overflow:
 * 'hidden'` on `card` cuts off what sticks out. Its `top` and `bottom` of 0 stretch it to the
 * card's height, so that `justifyContent` can centre the glyph.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: spacing.xxl, gap: spacing.l },
  logo: { alignSelf: 'center' },
  card: {
    overflow: 'hidden',
    minHeight: scale(104),
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  pressed: { opacity: 0.85 },
  cardGlyph: {
    position: 'absolute',
    right: -scale(14),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    opacity: 0.14,
    pointerEvents: 'none',
  },
  cardSubtitle: { marginTop: spacing.xs },
  rateCard: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    borderRadius: radius.l,
    backgroundColor: colors.accentDark,
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  rateValue: { marginTop: spacing.xs },
  plus: { marginTop: spacing.xs },
  badge: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
});
