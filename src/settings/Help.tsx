import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import BackButton from '../ui/BackButton';
import { colors, spacing, textSize } from '../ui/theme';

export default function Help({ navigation }: ScreenProps<'Help'>) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text accessibilityRole="header" style={styles.title}>
          Help
        </Text>
        <Text style={styles.text}>Working on Case Management and Support</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  title: {
    marginTop: spacing.l,
    marginBottom: spacing.m,
    fontSize: textSize('title', 28),
    fontWeight: '800',
    color: colors.text,
  },
  text: { fontSize: textSize('body', 16), lineHeight: 24, color: colors.text },
});
