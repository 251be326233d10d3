import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps, SettingsStackParamList } from '../navigation/routes';
import { webPageUrl, type WebPage } from '../service/links';
import { SimpleLineIcons } from '../ui/icons';
import { colors, radius, spacing, textSize } from '../ui/theme';

/** The label shown under the menu; the start-up gate compares its own version. */
const VERSION_LABEL = 'V1.1.0';

type Entry =
  | { label: string; route: Exclude<keyof SettingsStackParamList, 'SettingsWebView'> }
  | { label: string; route: 'SettingsWebView'; page: WebPage };

const ENTRIES: readonly Entry[] = [
  { label: 'Help & Support', route: 'Help' },
  { label: 'FAQ', route: 'FAQ' },
  { label: 'About', route: 'SettingsWebView', page: 'about' },
  { label: 'Legal', route: 'SettingsWebView', page: 'legal' },
];

export default function SettingsScreen({ navigation }: ScreenProps<'SettingsScreen'>) {
  function handleEntry(entry: Entry) {
    if (entry.route === 'SettingsWebView') {
      navigation.navigate('SettingsWebView', { url: webPageUrl(entry.page) });
    } else {
      navigation.navigate(entry.route);
    }
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Settings
      </Text>
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      >
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => handleEntry(entry)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{entry.label}</Text>
            <SimpleLineIcons name="arrow-right" size={18} color={colors.text} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.version}>{VERSION_LABEL}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: spacing.xl },
  title: {
    marginTop: spacing.xxl,
    marginBottom: spacing.l,
    fontSize: textSize('title', 28),
    fontWeight: '800',
    color: colors.text,
  },
  list: { flex: 1 },
  listContent: { gap: spacing.m, paddingBottom: spacing.l },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 60,
    paddingHorizontal: spacing.l,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.l,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: textSize('label', 16), fontWeight: '600', color: colors.text },
  footer: { paddingVertical: spacing.l, alignItems: 'center' },
  version: { fontSize: textSize('small', 12), color: colors.muted, textAlign: 'center' },
});
