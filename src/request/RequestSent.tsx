/*
 * Shows the confirmation link of a request, lets the user copy it and leaves the request flow. The
 * link is worked out on each render from the route's transaction ID, and the card, the copy button
 * and the copy handler all go by that one value. Leaving runs through handleDone, whether "Done"
 * is pressed or the beforeRemove listener has cancelled a backward move. A ref shared by the two
 * tells the listener that the closing has begun, so that it lets the removal through.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps, SendStackParamList } from '../navigation/routes';
import { orNotAvailable } from '../rules/conversions';
import { confirmationPageUrl } from '../service/links';
import Button from '../ui/Button';
import Card from '../ui/Card';
import CardLabel from '../ui/CardLabel';
import { copyText } from '../ui/clipboard';
import { Ionicons } from '../ui/icons';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { useCopiedFlag } from '../ui/useCopiedFlag';
import { useReplyGuard } from '../ui/useReplyGuard';
import { wholeValue } from '../ui/wholeValue';

type SendStackNavigation = NativeStackNavigationProp<SendStackParamList>;

/** Moves that would show the request flow's screens again: the system's Back, the browser's. */
const BACK_MOVES = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'RESET']);

export default function RequestSent({ navigation, route }: ScreenProps<'RequestSent'>) {
  // With no link the value is the empty string, and three places rely on that: the card shows
  // "N/A", the copy button is disabled and handleCopy returns at once.
  const link = confirmationPageUrl(route.params?.transactionID) ?? '';
  const guard = useReplyGuard();
  const [copied, markCopied] = useCopiedFlag();

  async function handleCopy() {
    if (link === '') return;
    try {
      await copyText(link);
    } catch {
      // A failed copy ends quietly and the label stays "Copy Link". The press handler discards the
      // promise, so an error let out of here would be an unhandled rejection.
      return;
    }
    // Asked after the wait, not before it, because the screen may have been left while the copy
    // was running.
    if (guard.isOpen()) markCopied();
  }

  // A ref and not state: the listener has to see the new value at once, without waiting for
  // another render.
  const closing = useRef(false);
  const handleDone = useCallback(() => {
    // Set before navigating, since the navigation call can raise beforeRemove on this screen while
    // it is still running.
    closing.current = true;
    // Back to the home screen entry already on the send stack, closing the request flow.
    navigation.getParent<SendStackNavigation | undefined>()?.popTo('HomeScreen');
  }, [navigation]);

  // The request is sent: a step back into its flow closes the flow, as "Done" does. Done itself
  // and a press on the Home tab leave the flow already.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Other action types pass untouched. A GO_BACK, for example, is cancelled below and
        // replaced by the move to the home screen.
        if (closing.current || !BACK_MOVES.has(event.data.action.type)) return;
        event.preventDefault();
        handleDone();
      }),
    [navigation, handleDone],
  );

  return (
    <Screen centred contentStyle={styles.page}>
      <View style={styles.badge}>
        <Ionicons name="checkmark" size={48} color={colors.green} />
      </View>
      <Text accessibilityRole="header" preset="screenTitle" style={styles.title}>
        Request Sent
      </Text>
      <Text preset="subtitle" style={styles.subtitle}>
        Check your email.
      </Text>

      <Card style={styles.card}>
        <CardLabel>Confirmation Link</CardLabel>
        <Text selectable preset="message" style={[styles.link, wholeValue]}>
          {orNotAvailable(link)}
        </Text>
      </Card>

      <View accessibilityLiveRegion="polite" style={styles.copy}>
        <Button
          label={copied ? 'Copied' : 'Copy Link'}
          variant="outline"
          onPress={() => void handleCopy()}
          disabled={link === ''}
        />
      </View>
      <Button label="Done" onPress={handleDone} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: spacing.xxl },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGreen,
  },
  title: { marginTop: spacing.l, textAlign: 'center' },
  subtitle: { marginTop: spacing.xs, textAlign: 'center' },
  card: { marginTop: spacing.xxl },
  link: { marginTop: spacing.s, textAlign: 'center' },
  copy: { marginTop: spacing.xl, marginBottom: spacing.m },
});
