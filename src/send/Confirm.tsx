import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { shownBankName } from '../rules/banks';
import { orNotAvailable, toNumberOrZero, toRecord, toText } from '../rules/conversions';
import { formatNumber } from '../rules/formatNumber';
import {
  getPhonePrefix,
  isMobileMoneyReceiveMethod,
  resolveReceiveMethod,
} from '../rules/receiveMethods';
import type { BankRecord } from '../service/api';
import { sendTransfer, type TransferEnd } from '../service/transfer';
import { showAlert } from '../ui/alert';
import Card from '../ui/Card';
import CardLabel from '../ui/CardLabel';
import ChevronSendButton from '../ui/ChevronSendButton';
import DetailRow from '../ui/DetailRow';
import FieldMessage from '../ui/FieldMessage';
import { COMPACT_WIDTH, scale } from '../ui/scale';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import TextField from '../ui/TextField';
import { useReplyGuard } from '../ui/useReplyGuard';
import { wholeValue } from '../ui/wholeValue';
import { OUTCOME_TEXTS } from './outcomeTexts';

export default function Confirm({ navigation, route }: ScreenProps<'Confirm'>) {
  const params = route.params;
  const amount = toNumberOrZero(params?.amount);
  const theyGet = toNumberOrZero(params?.theyGet);
  const rate = toNumberOrZero(params?.rate);
  const bonus = toNumberOrZero(params?.bonus);
  const bank = toRecord<BankRecord>(params?.selectedBank);
  // Sent to the service as bank selection handed them over.
  const accountNumber = toText(params?.accountNumber);
  const accountNumberDisplay = toText(params?.accountNumberDisplay) || accountNumber;
  const accountName = toText(params?.accountName);
  const bankName = shownBankName(bank);
  const receiveMethod = resolveReceiveMethod(bank);

  const [referral, setReferral] = useState('');
  const [busy, setBusy] = useState(false);
  // Set when the payment page of a transfer already initiated did not open, with the line
  // that says so when no alert did.
  const [unopened, setUnopened] = useState<
    { openPage: () => Promise<TransferEnd>; line?: string } | undefined
  >();
  // State lags a render behind; the ref stops a second press before the indicator shows.
  const sending = useRef(false);
  // While the payment page is open it takes the system's back, as the browser covers the app
  // (the browser's Back on the web goes back or resets to an entry); the tab bar still works.
  const paying = useRef(false);
  const guard = useReplyGuard();

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (paying.current && (type === 'GO_BACK' || type === 'RESET')) event.preventDefault();
      }),
    [navigation],
  );

  const { width } = useWindowDimensions();
  const compact = width <= COMPACT_WIDTH;
  // Read at render so the sizes follow the window as it is now.

  /** Runs one step of the send; it starts within the press, so a browser lets it open a window. */
  async function run(step: () => Promise<TransferEnd | undefined>) {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // Nothing comes back when the screen closed before the payment page opened.
      const end = await step();
      if (end === undefined) return;
      if (!end.ok) {
        // Another transfer's page is open: this screen stays as it was.
        if (end.kind === 'pageOpen') showAlert(end.title, end.message);
        else if (end.kind === 'unopened')
          setUnopened({ openPage: end.openPage, line: end.message });
        else if (end.kind === 'sessionFailed') {
          setUnopened({ openPage: end.openPage });
          showAlert(end.message);
        } else showAlert(end.message);
      } else {
        const { outcome, transactionID, alreadyRated } = end;
        const receipt = {
          amount,
          theyGet,
          rate,
          bonus,
          bankName: bank?.bankName,
          accountNumber,
          phonePrefix: getPhonePrefix(receiveMethod),
          accountName,
        };
        // A customer who has left this screen, or looks at another tab, would never see the
        // result screen open: the outcome is told in an alert as well. A closed screen's
        // navigator is no longer ours to use.
        const seen = guard.isOpen() && navigation.isFocused();
        if (guard.isOpen()) {
          navigation.replace('PaymentResult', { outcome, transactionID, alreadyRated, receipt });
        }
        if (!seen) showAlert(OUTCOME_TEXTS[outcome].title, OUTCOME_TEXTS[outcome].subtitle);
      }
    } finally {
      sending.current = false;
      paying.current = false;
      if (guard.isOpen()) setBusy(false);
    }
  }

  function handleSend() {
    const order = { amount, bank, accountNumber, accountName, referral };
    void run(() =>
      sendTransfer(order, guard.isOpen, () => {
        paying.current = true;
      }),
    );
  }

  function handleOpenPage(open: () => Promise<TransferEnd>) {
    void run(open);
  }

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
        Confirm Transfer
      </Text>

      <Card style={styles.card}>
        <CardLabel scaled>You Send</CardLabel>
        <Text preset="amount" scaled compact={compact} style={[styles.amount, wholeValue]}>
          {`${formatNumber(amount)} USD`}
        </Text>
      </Card>

      <Card style={styles.card}>
        <CardLabel scaled>Receiver Name</CardLabel>
        <Text preset="receiverName" scaled style={[styles.receiver, wholeValue]}>
          {orNotAvailable(accountName)}
        </Text>
      </Card>

      <Card style={styles.card}>
        <DetailRow label="They Get" value={formatNumber(theyGet)} emphasis="green" />
        <DetailRow label="Exchange Rate" value={formatNumber(rate)} />
        <DetailRow label="Bonus" value={`${formatNumber(bonus)}%`} />
        <DetailRow label="Bank" value={bankName} />
        <DetailRow
          label={isMobileMoneyReceiveMethod(receiveMethod) ? 'Phone Number' : 'Account Number'}
          value={orNotAvailable(accountNumberDisplay)}
        />
      </Card>

      <View style={styles.referral}>
        <Text preset="fieldLabel" scaled>
          Have a referral code?
        </Text>
        <TextField
          accessibilityLabel="Referral code"
          placeholder="Enter code (optional)"
          autoCapitalize="characters"
          autoCorrect={false}
          value={referral}
          onChangeText={setReferral}
          scaled
          style={styles.input}
        />
      </View>

      {busy ? null : <FieldMessage message={unopened?.line} />}
      <ChevronSendButton
        label={unopened ? 'Open Payment Page' : 'Send'}
        onPress={unopened ? () => handleOpenPage(unopened.openPage) : handleSend}
        busy={busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: scale(14) },
  title: { textAlign: 'center' },
  card: { paddingVertical: scale(14), paddingHorizontal: scale(16) },
  amount: { marginTop: 4 },
  receiver: { marginTop: 4 },
  referral: { gap: 6 },
  input: { paddingHorizontal: 14 },
});
