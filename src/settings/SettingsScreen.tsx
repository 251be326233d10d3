/*
 * Draws the settings menu from a fixed table and opens the screen behind the pressed row. An entry
 * names either a screen of the app or the shared web page screen together with the page to show
 * there. One handler tells the two apart by route and builds the page's address only at the press.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps, SettingsStackParamList } from '../navigation/routes';
import { webPageUrl, type WebPage } from '../service/links';
import { PressableCard } from '../ui/Card';
import { SimpleLineIcons } from '../ui/icons';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/** The label shown under the menu; the start-up gate compares its own version. */
const VERSION_LABEL = 'V1.1.0';

/**
 * The route tells the two shapes apart. Leaving SettingsWebView out of the first one makes the
 * compiler reject a web entry that names no page.
 */
type Entry =
  | { label: string; route: Exclude<keyof SettingsStackParamList, 'SettingsWebView'> }
  | { label: string; route: 'SettingsWebView'; page: WebPage };

/**
 * Rows appear in this order. The label is also the React key and the spoken name, so no two
 * entries may share one.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Help & Support', route: 'Help' },
  { label: 'FAQ', route: 'FAQ' },
  { label: 'About', route: 'SettingsWebView', page: 'about' },
  { label: 'Legal', route: 'SettingsWebView', page: 'legal' },
];

export default function SettingsScreen({ navigation }: ScreenProps<'SettingsScreen'>) {
  function handleEntry(entry: Entry) {
    // This check narrows the entry to the shape that has a page; without it, entry.page would not
    // compile.
    if (entry.route === 'SettingsWebView') {
      // The screen is handed a finished address, not the page's name: the Legal row passes what
      // webPageUrl gives for 'legal'.
      navigation.navigate('SettingsWebView', { url: webPageUrl(entry.page) });
    } else {
      // These routes are opened by name alone, so a screen that needs parameters cannot simply be
      // added to the table as a plain entry.
      navigation.navigate(entry.route);
    }
  }

  return (
    <Screen
      header={
        <Text accessibilityRole="header" preset="pageTitle" style={styles.title}>
          Settings
        </Text>
      }
      footer={
        <View style={styles.footer}>
          <Text preset="small" style={styles.version}>
            {VERSION_LABEL}
          </Text>
        </View>
      }
      showsVerticalScrollIndicator={false}
      contentStyle={styles.list}
    >
      {ENTRIES.map((entry) => (
        <PressableCard
          key={entry.label}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => handleEntry(entry)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text preset="menuItem">{entry.label}</Text>
          <SimpleLineIcons name="arrow-right" size={18} color={colors.text} />
        </PressableCard>
      ))}
    </Screen>
  );
}

/**
 * A row gets its height from minHeight, with no vertical padding, so it can still grow when the
 * text is larger.
 */
const styles = StyleSheet.create({
  title: { marginTop: spacing.xxl, marginBottom: spacing.l },
  list: { gap: spacing.m, paddingTop: 0, paddingBottom: spacing.l },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 60,
    paddingVertical: 0,
  },
  pressed: { opacity: 0.7 },
  footer: { paddingVertical: spacing.l, alignItems: 'center' },
  version: { textAlign: 'center' },
});
