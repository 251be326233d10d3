import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { toTrimmedText } from '../rules/conversions';
import { isWebUrl, parseUrl } from '../rules/url';
import BackButton from '../ui/BackButton';
import { colors, spacing } from '../ui/theme';
import PageView from './PageView';

/** The address to load: only a web link; anything else (empty, `javascript:`) loads nothing. */
export function pageAddress(url: unknown): string | undefined {
  const address = toTrimmedText(url);
  return isWebUrl(parseUrl(address)) ? address : undefined;
}

export default function SettingsWebView({ navigation, route }: ScreenProps<'SettingsWebView'>) {
  const address = pageAddress(route.params?.url);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      {address ? <PageView url={address} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
