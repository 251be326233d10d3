import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COMPACT_WIDTH } from './scale';
import { colors, spacing } from './theme';

type Props = {
  children: ReactNode;
  /** Held above the page, taking its side margins: a top bar, a title that stays. */
  header?: ReactNode;
  /** Held below the page, taking its side margins. */
  footer?: ReactNode;
  /**
   * "page": 20 all round; "fitted": the same, and the compact margins at compact widths;
   * "none": the screen sets its own margins (`style`), as one laid out for the window does.
   */
  padding?: 'page' | 'fitted' | 'none';
  /** Centres a page shorter than the window. */
  centred?: boolean;
  /** false for a page that does not scroll: a web page, a busy indicator. */
  scroll?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** The whole screen: margins of a screen that sets its own. */
  style?: StyleProp<ViewStyle>;
  /** The page: its gaps, and its margins where they differ from the padding's. */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * What every screen stands in: a white page that scrolls, with the screen's margins. The root
 * keeps the app clear of the status bar and the tab bar keeps it clear of the navigation bar,
 * so no screen insets itself again.
 */
export default function Screen({
  children,
  header,
  footer,
  padding = 'page',
  centred = false,
  scroll = true,
  showsVerticalScrollIndicator,
  style,
  contentStyle,
}: Props) {
  const compact = useWindowDimensions().width <= COMPACT_WIDTH && padding === 'fitted';
  const margins =
    padding === 'none' ? null : compact ? [styles.page, styles.compactPage] : styles.page;
  const sides = padding === 'none' ? null : compact ? styles.compactSides : styles.sides;
  const page = [styles.content, margins, centred && styles.centred, contentStyle];

  return (
    <View style={[styles.screen, style]}>
      {header === undefined ? null : <View style={sides}>{header}</View>}
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={page}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, page]}>{children}</View>
      )}
      {footer === undefined ? null : <View style={sides}>{footer}</View>}
    </View>
  );
}

const COMPACT_SIDE = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  // The page fills the window, so that a short one can be centred.
  content: { flexGrow: 1 },
  page: { padding: spacing.xl },
  compactPage: { paddingHorizontal: COMPACT_SIDE, paddingTop: 14, paddingBottom: 16 },
  centred: { justifyContent: 'center' },
  sides: { paddingHorizontal: spacing.xl },
  compactSides: { paddingHorizontal: COMPACT_SIDE },
});
