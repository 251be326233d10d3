/*
 * Shows a payment request for a last look and sends it when "Confirm" is pressed. The route's
 * loosely typed params are converted once into a fixed record, from which both the drawn rows and
 * the sent request are taken, so the user confirms the values that go out. handleConfirm runs one
 * sending at a time: a refusal is alerted and leaves the screen open for another try, and a
 * success replaces it with RequestSent. A ref blocks repeated presses, while the busy state
 * controls what is drawn.
 */
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { expectedBirr } from '../rules/amounts';
import { shownBankName } from '../rules/banks';
import {
  orNotAvailable,
  toNumberOrZero,
  toRecord,
  toText,
  toTrimmedText,
} from '../rules/conversions';
import { formatNumber } from '../rules/formatNumber';
import type { BankRecord } from '../service/api';
import { sendPaymentRequest } from '../service/transfer';
import { showAlert } from '../ui/alert';
import Button from '../ui/Button';
import Card from '../ui/Card';
import CardLabel from '../ui/CardLabel';
import ChevronSendButton from '../ui/ChevronSendButton';
import DetailRow from '../ui/DetailRow';
import { COMPACT_WIDTH } from '../ui/scale';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { spacing } from '../ui/theme';
import { useReplyGuard } from '../ui/useReplyGuard';
import { wholeValue } from '../ui/wholeValue';

export default function RequestConfirm({ navigation, route }: ScreenProps<'RequestConfirm'>) {
  const params = route.params;
  // The initializer runs on the first render alone, so later changes to the params do not alter
  // the record under the user's eyes. Missing params give empty texts and zeros: the screen then
  // shows "0 USD" and "N/A" instead of failing.
  const [request] = useState(() => ({
    name: toTrimmedText(params?.name),
    theirEmail: toTrimmedText(params?.theirEmail),
    yourEmail: toTrimmedText(params?.yourEmail),
    amount: toNumberOrZero(params?.amount),
    rate: toNumberOrZero(params?.rate),
    bonus: toNumberOrZero(params?.bonus),
    selectedBank: toRecord<BankRecord>(params?.selectedBank),
    accountNumber: toText(params?.accountNumber),
    accountName: toText(params?.accountName),
  }));
  const { name, theirEmail, yourEmail, amount, rate, bonus, selectedBank } = request;
  const { accountNumber, accountName } = request;
  // The comparison includes the limit itself, so a window exactly COMPACT_WIDTH wide gets the
  // smaller title and amount.
  const compact = useWindowDimensions().width <= COMPACT_WIDTH;
  // Asked after the reply has come, to learn whether this screen is still there to navigate or
  // redraw.
  const guard = useReplyGuard();
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the busy state is drawn.
  const sending = useRef(false);

  // The bonus raises the amount before the rate is applied: 100 with a bonus of 2 at 155.5 is 102
  // × 155.5 = 15,861. The unrounded figures go in, and rounding is left to formatNumber.
  const birr = expectedBirr(amount, bonus, rate);
  const bankName = shownBankName(selectedBank);

  async function handleConfirm() {
    // The ref is read and set before the first await, so a second press in the same moment finds
    // it set. State alone would not do, because a handler from the earlier render still sees the
    // old value.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // The service call fetches the limits and checks the amount before it sends, so an amount
      // out of range comes back as a reply that is not ok. The plain amount goes out, without the
      // bonus.
      const reply = await sendPaymentRequest({
        amount,
        bank: selectedBank,
        accountNumber,
        accountName,
        payerName: name,
        payerEmail: theirEmail,
        requesterEmail: yourEmail,
      });
      if (!reply.ok) {
        // Shown without asking the guard, so a failure is reported even after the user has left.
        // The return still passes through the finally block, which makes "Confirm" usable again.
        showAlert(reply.message);
        return;
      }
      // Once the user has left this screen a late success opens nothing: the flow is gone.
      // In this screen's place, so that no Back or Forward shows a sent request's "Confirm" again.
      if (guard.isOpen()) {
        // The id is handed on as the reply gave it; it may be a number or undefined, and
        // RequestSent has to cope with both.
        navigation.replace('RequestSent', { transactionID: reply.transactionID });
      }
    } finally {
      // Runs after a success, a refusal or a thrown error, so no outcome leaves the button
      // blocked. The ref can be cleared at any time, but the state is set only while the screen is
      // open.
      sending.current = false;
      if (guard.isOpen()) setBusy(false);
    }
  }

  function handleCancelRequest() {
    // Drops the flow's steps down to the first screen of the stack. No request has been sent at
    // this point, so there is nothing to undo at the service.
    navigation.popToTop();
  }

  // The payer's e-mail and a bonus of 0 or less are left out, whereas other empty texts show "N/A"
  // so that a gap is noticed before confirming. While busy, "Cancel Request" is removed, since a
  // request under way cannot be taken back from here.
  return (
    <Screen
      padding="fitted"
      centred
      showsVerticalScrollIndicator={false}
      contentStyle={styles.page}
    >
      <Text
        accessibilityRole="header"
        preset="screenTitle"
        scaled
        compact={compact}
        style={styles.title}
      >
        Confirm Request
      </Text>

      <Card style={[styles.card, styles.amountCard]}>
        <CardLabel>You Request</CardLabel>
        <Text preset="amount" scaled compact={compact} style={[styles.amount, wholeValue]}>
          {`${formatNumber(amount)} USD`}
        </Text>
      </Card>

      <Card style={styles.card}>
        <CardLabel>Requesting From</CardLabel>
        <Text preset="name" style={[styles.payer, wholeValue]}>
          {orNotAvailable(name)}
        </Text>
        {theirEmail !== '' ? (
          <Text preset="caption" style={[styles.payerEmail, wholeValue]}>
            {theirEmail}
          </Text>
        ) : null}
      </Card>

      <Card style={styles.card}>
        <DetailRow label="USD" value={`${formatNumber(amount)} USD`} />
        <DetailRow label="Exchange Rate" value={formatNumber(rate)} />
        {bonus > 0 ? <DetailRow label="Bonus" value={`${formatNumber(bonus)}%`} /> : null}
        <DetailRow label="Expected ETB" value={`${formatNumber(birr)} ETB`} emphasis="green" />
        <DetailRow label="Your Bank" value={bankName} />
        <DetailRow label="Your Account Number" value={orNotAvailable(accountNumber)} />
        <DetailRow label="Your Account Name" value={orNotAvailable(accountName)} />
        <DetailRow label="Your Email" value={orNotAvailable(yourEmail)} />
      </Card>

      <View style={styles.actions}>
        <ChevronSendButton label="Confirm" onPress={() => void handleConfirm()} busy={busy} />
        {busy ? null : (
          <Button label="Cancel Request" variant="outline" onPress={handleCancelRequest} />
        )}
      </View>
    </Screen>
  );
}

/**
 * Spacing between the cards comes from the page's gap, so the cards set no outer margins of their
 * own.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.m },
  title: { textAlign: 'center' },
  card: { paddingVertical: spacing.m },
  amountCard: { alignItems: 'center' },
  // Centred also when it takes two lines.
  amount: { marginTop: spacing.xs, textAlign: 'center' },
  payer: { marginTop: spacing.xs },
  payerEmail: { marginTop: 2 },
  actions: { gap: spacing.m, marginTop: spacing.s },
});
