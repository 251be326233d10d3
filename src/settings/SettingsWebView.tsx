/*
 * Shows a web page below a bar with a back button. The url from the route goes through pageAddress
 * first, and PageView is drawn only if a web address comes back; otherwise the bar stands alone.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { toTrimmedText } from '../rules/conversions';
import { isWebUrl, parseUrl } from '../rules/url';
import BackButton from '../ui/BackButton';
import Screen from '../ui/Screen';
import { colors, spacing } from '../ui/theme';
import PageView from './PageView';

/** The address to load: only a web link; anything else (empty, `javascript:`) loads nothing. */
export function pageAddress(url: unknown): string | undefined {
  const address = toTrimmedText(url);
  // Parsing serves only as the test here: the caller gets the trimmed text, not the parsed form.
  return isWebUrl(parseUrl(address)) ? address : undefined;
}

export default function SettingsWebView({ navigation, route }: ScreenProps<'SettingsWebView'>) {
  // With no parameters this passes undefined, which pageAddress answers with undefined.
  const address = pageAddress(route.params?.url);

  return (
    <Screen padding="none" scroll={false}>
      <View style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      {address ? <PageView url={address} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
