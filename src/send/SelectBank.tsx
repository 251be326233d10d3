/*
 * Draws the bank step and gathers what Confirm needs. The amounts come in through the route and
 * the banks from useBankList, while the chosen bank, the number and the verified name live in
 * useAccountCheck, whose one object serves both the picker and the number field. Continue appears
 * once that state is verified and hands everything on as a single record.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { toNumberOrZero } from '../rules/conversions';
import { formatNumber } from '../rules/formatNumber';
import {
  formatMobileMoneyAccount,
  isMobileMoneyReceiveMethod,
  resolveReceiveMethod,
} from '../rules/receiveMethods';
import AccountCheckView from '../steps/payee/AccountCheckView';
import { useAccountCheck } from '../steps/payee/useAccountCheck';
import { bankLogo, useBankList } from '../steps/payee/useBankList';
import BackButton from '../ui/BackButton';
import BankPicker from '../ui/BankPicker';
import Button from '../ui/Button';
import Card from '../ui/Card';
import DetailRow from '../ui/DetailRow';
import LoadingView from '../ui/LoadingView';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import { spacing } from '../ui/theme';

/** Step 2 of a transfer: the receiver's bank or wallet and number, confirmed by the service. */
export default function SelectBank({ navigation, route }: ScreenProps<'SelectBank'>) {
  // Missing or unreadable params become 0, so the summary can be drawn without them. Rate and
  // bonus are not shown here, only passed on.
  const amount = toNumberOrZero(route.params?.amount);
  const theyGet = toNumberOrZero(route.params?.theyGet);
  const rate = toNumberOrZero(route.params?.rate);
  const bonus = toNumberOrZero(route.params?.bonus);

  const { banks, loading, askAgain } = useBankList();
  // A new choice starts the number afresh: a bank and a wallet take different numbers.
  const account = useAccountCheck({ numberOnBankChoice: 'emptied', walletNumber: 'phoneDigits' });
  const verified = account.state.kind === 'verified';
  // The bank picker moves the focus here after a choice.
  const numberField = useRef<TextInput>(null);

  function handleContinue() {
    // Narrows the state to the kind that carries bank, number and name. Taking all three from it
    // keeps them together as they were checked.
    if (account.state.kind !== 'verified') return;
    const { bank, accountNumber, name } = account.state;
    const receiveMethod = resolveReceiveMethod(bank);
    // A wallet's local digits get their prefix for display, 12345678 becoming +251912345678 for
    // telebirr; a bank account number is displayed as it is.
    navigation.navigate('Confirm', {
      amount,
      theyGet,
      rate,
      bonus,
      selectedBank: bank,
      accountNumber,
      accountNumberDisplay: isMobileMoneyReceiveMethod(receiveMethod)
        ? formatMobileMoneyAccount(receiveMethod, accountNumber)
        : accountNumber,
      accountName: name,
    });
  }

  // Must stay below the hooks: React needs them to run in the same order on every render, and an
  // earlier return would skip some.
  if (loading) {
    return <LoadingView text="Loading banks..." />;
  }

  // Picker and check view both get `numberField`: the view ties it to the input, the picker uses
  // it to move the focus.
  return (
    <Screen header={<BackButton onPress={() => navigation.goBack()} />} contentStyle={styles.page}>
      <Text accessibilityRole="header" preset="screenTitle">
        Select Bank
      </Text>

      <Card style={styles.card}>
        <DetailRow caption label="You Send" value={`${formatNumber(amount)} USD`} />
        <DetailRow caption label="They Get" value={formatNumber(theyGet)} emphasis="strong" />
      </Card>

      <BankPicker
        banks={banks}
        selectedBank={account.bank}
        onSelectBank={account.selectBank}
        logoUrl={bankLogo}
        onOpen={askAgain}
        nextField={numberField}
      />
      <AccountCheckView check={account} prominence="main" fieldRef={numberField} />
      {verified ? <Button label="Continue" onPress={handleContinue} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.l, paddingTop: 0, paddingBottom: spacing.xxl },
  card: { gap: spacing.s },
});
