import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SimpleLineIcons } from '../ui/icons';
import Text from '../ui/Text';
import { colors } from '../ui/theme';

export type TabName = 'Home' | 'Settings';

const TABS = [
  { name: 'Home', glyph: 'grid' },
  { name: 'Settings', glyph: 'settings' },
] as const satisfies readonly { name: TabName; glyph: string }[];

type Props = { focused: TabName; onPress: (tab: TabName) => void };

/**
 * The bottom tab bar. The first view draws it before the navigator exists and the navigator
 * draws it after, so the two cannot differ by a pixel. Its measures are those of React
 * Navigation's bottom tab bar, the look of the tabs an Android user knows.
 */
export default function TabBar({ focused, onPress }: Props) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Labels go beside the icons on a tablet's width or a window wider than tall.
  const beside = width >= WIDE_WINDOW || width > height;
  const edges = {
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  return (
    <View style={[styles.bar, edges]}>
      <View role="tablist" style={styles.tabs}>
        {TABS.map(({ name, glyph }) => {
          const selected = name === focused;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={name}
              android_ripple={RIPPLE}
              onPress={() => onPress(name)}
              style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}
            >
              <View style={styles.iconBox}>
                <SimpleLineIcons
                  name={glyph}
                  size={ICON_SIZE}
                  color={selected ? colors.accent : colors.black}
                  style={styles.icon}
                />
              </View>
              <Text
                numberOfLines={1}
                preset={beside ? 'tabBeside' : 'tab'}
                style={[
                  styles.label,
                  beside && styles.labelBeside,
                  // The library's own label colours are too faint for small text on white.
                  selected && styles.selectedLabel,
                ]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const BAR_HEIGHT = 49;
const WIDE_WINDOW = 768;
/** Both tabs' glyphs, in either state; not scaled. */
const ICON_SIZE = 24;
const RIPPLE = { borderless: true } as const;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  tabBelow: { flexDirection: 'column', justifyContent: 'flex-start' },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  iconBox: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: 3 },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBeside: { marginStart: 5, marginEnd: 12 },
  selectedLabel: { color: colors.accentDark },
});
