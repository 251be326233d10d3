/*
 * Shows a static page with a back button, a title and one line of text; it holds no state, and its
 * one action is to pass the back press to the navigator.
 */
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import BackButton from '../ui/BackButton';
import Screen from '../ui/Screen';
import { colors, spacing, textSize } from '../ui/theme';

export default function Help({ navigation }: ScreenProps<'Help'>) {
  return (
    <Screen showsVerticalScrollIndicator={false} contentStyle={styles.content}>
      <BackButton onPress={() => navigation.goBack()} />
      <Text accessibilityRole="header" style={styles.title}>
        Help
      </Text>
      <Text style={styles.text}>Working on Case Management and Support</Text>
    </Screen>
  );
}

/**
 * Both font sizes go through textSize, while the body's line height is a plain 24.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0, paddingBottom: spacing.xxl },
  title: {
    marginTop: spacing.l,
    marginBottom: spacing.m,
    fontSize: textSize('title', 28),
    fontWeight: '800',
    color: colors.text,
  },
  text: { fontSize: textSize('body', 16), lineHeight: 24, color: colors.text },
});
