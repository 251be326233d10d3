/*
 * Collects the requester's payout account and e-mail address, then sends them to the confirmation
 * screen with what earlier steps put in the route. The route values are read once at mount, the
 * bank list and the account check come from their own hooks, and the form appears when the banks
 * have loaded. Continuing needs a verified account and a valid address, and the account details
 * are taken from the verified state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type TextInput } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { toNumberOrZero, toTrimmedText } from '../rules/conversions';
import { emailFieldMessage, isValidEmail, trimEmail } from '../rules/email';
import AccountCheckView from '../steps/payee/AccountCheckView';
import { useAccountCheck } from '../steps/payee/useAccountCheck';
import { bankLogo, useBankList } from '../steps/payee/useBankList';
import BackButton from '../ui/BackButton';
import BankPicker from '../ui/BankPicker';
import Button from '../ui/Button';
import FieldMessage from '../ui/FieldMessage';
import LoadingView from '../ui/LoadingView';
import { COMPACT_WIDTH } from '../ui/scale';
import Screen from '../ui/Screen';
import Text from '../ui/Text';
import TextField from '../ui/TextField';
import { spacing } from '../ui/theme';

export default function YourInformation({ navigation, route }: ScreenProps<'YourInformation'>) {
  const params = route.params;
  const compact = useWindowDimensions().width <= COMPACT_WIDTH;
  // The initializer runs on the first render only, so later changes to the route's params do not
  // reach these values. Missing texts become empty and unreadable numbers 0: an amount of "12.5"
  // is passed on as 12.5, "abc" as 0.
  const [passedOn] = useState(() => ({
    name: toTrimmedText(params?.name),
    theirEmail: toTrimmedText(params?.theirEmail),
    amount: toNumberOrZero(params?.amount),
    rate: toNumberOrZero(params?.rate),
    bonus: toNumberOrZero(params?.bonus),
  }));
  const { banks, loading, askAgain } = useBankList();
  // The payout goes to a bank account, whichever entry holds it; what was typed stays.
  const account = useAccountCheck({ numberOnBankChoice: 'kept', walletNumber: 'accountNumber' });
  // The bank picker moves the focus here after a choice.
  const numberField = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [emailTouched, setEmailTouched] = useState(false);

  const emailValid = isValidEmail(email);
  // Both halves are needed: a valid address does not make up for an account that is still
  // unverified.
  const canContinue = account.state.kind === 'verified' && emailValid;
  const emailMessage = emailFieldMessage(email, emailTouched, 'Your email is required.');

  function handleContinue() {
    // Testing the kind here, and not `canContinue`, narrows the state so that its bank, account
    // number and name can be read below.
    if (account.state.kind !== 'verified' || !emailValid) return;
    navigation.navigate('RequestConfirm', {
      ...passedOn,
      yourEmail: trimEmail(email),
      selectedBank: account.state.bank,
      accountNumber: account.state.accountNumber,
      accountName: account.state.name,
    });
  }

  // This return has to stay below all the hooks, because React needs the same hooks to run in the
  // same order on each render. The typed address lives in this component's state, so showing the
  // loading view does not lose it.
  if (loading) {
    return <LoadingView text="Loading banks..." />;
  }

  return (
    <Screen contentStyle={styles.page}>
      <BackButton label="← Back" onPress={() => navigation.goBack()} />
      <Text accessibilityRole="header" preset="formTitle" compact={compact}>
        Your Information
      </Text>

      <BankPicker
        banks={banks}
        selectedBank={account.bank}
        onSelectBank={account.selectBank}
        logoUrl={bankLogo}
        onOpen={askAgain}
        nextField={numberField}
      />
      <AccountCheckView check={account} prominence="secondary" fieldRef={numberField} />

      <Text preset="fieldLabel" style={styles.label}>
        Your Email
      </Text>
      <TextField
        size="large"
        invalid={emailMessage !== undefined}
        accessibilityLabel="Your Email"
        value={email}
        onChangeText={setEmail}
        onBlur={() => setEmailTouched(true)}
        placeholder="Enter your email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="done"
      />
      <FieldMessage message={emailMessage} />

      <Button
        label="Continue"
        onPress={handleContinue}
        disabled={!canContinue}
        style={styles.continue}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.m },
  label: { marginTop: spacing.s },
  continue: { marginTop: spacing.l },
});
