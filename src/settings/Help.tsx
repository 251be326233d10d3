/*
 * Draws a fixed text page with no request and no state. The back button is part of the content
 * here, not passed as the screen's header, so it sits within the content's padding and the title's
 * top margin keeps the two apart.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import BackButton from '../ui/BackButton';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { spacing } from '../ui/theme';

export default function Help({ navigation }: ScreenProps<'Help'>) {
  return (
    <Screen showsVerticalScrollIndicator={false} contentStyle={styles.content}>
      <BackButton onPress={() => navigation.goBack()} />
      <Text accessibilityRole="header" preset="pageTitle" style={styles.title}>
        Help
      </Text>
      <Text preset="paragraph">Working on Case Management and Support</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 0, paddingBottom: spacing.xxl },
  title: { marginTop: spacing.l, marginBottom: spacing.m },
});
