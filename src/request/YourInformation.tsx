import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { requestAccountName, type BankRecord } from '../service/api';
import { showAlert } from '../ui/alert';
import BackButton from '../ui/BackButton';
import BankPicker from '../ui/BankPicker';
import Button from '../ui/Button';
import { isValidEmail, trimEmail } from '../rules/email';
import FieldMessage from '../ui/FieldMessage';
import { colors, radius, spacing } from '../ui/theme';
import { toNumberOrZero, toTrimmedText } from '../rules/toNumber';
import { useMounted } from '../ui/useMounted';
import LoadingView from '../ui/LoadingView';
import AccountNameCard from '../ui/AccountNameCard';
import { useBankList } from '../shared/useBankList';

export default function YourInformation({ navigation, route }: ScreenProps<'YourInformation'>) {
  const params = route.params;
  const [passedOn] = useState(() => ({
    name: toTrimmedText(params?.name),
    theirEmail: toTrimmedText(params?.theirEmail),
    amount: toNumberOrZero(params?.amount),
    rate: toNumberOrZero(params?.rate),
    bonus: toNumberOrZero(params?.bonus),
  }));
  const mounted = useMounted();
  const { banks, loading } = useBankList();
  const [selectedBank, setSelectedBank] = useState<BankRecord | undefined>(undefined);
  const [accountText, setAccountText] = useState('');
  const [accountName, setAccountName] = useState('');
  const [checking, setChecking] = useState(false);
  const [verified, setVerified] = useState(false);
  const [email, setEmail] = useState('');
  const [emailTouched, setEmailTouched] = useState(false);
  // Counts changes of the bank or the account text, so a check reply can tell it is stale.
  const entriesVersion = useRef(0);

  const canCheck = selectedBank !== undefined && accountText.trim() !== '';
  const emailValid = isValidEmail(email);
  const canContinue = verified && emailValid;
  let emailMessage: string | undefined;
  if (emailTouched && trimEmail(email) === '') emailMessage = 'Your email is required.';
  else if (emailTouched && !emailValid) emailMessage = 'Please enter a valid email.';

  const resetVerification = useCallback(() => {
    entriesVersion.current += 1;
    setVerified(false);
    setAccountName('');
  }, []);

  const handleSelectBank = useCallback(
    (bank: BankRecord) => {
      // The account text stays; only a different bank voids the check.
      if (selectedBank !== undefined && selectedBank.bankID === bank.bankID) return;
      setSelectedBank(bank);
      resetVerification();
    },
    [selectedBank, resetVerification],
  );

  function handleAccountChange(text: string) {
    setAccountText(text);
    resetVerification();
  }

  async function checkAccount() {
    if (selectedBank === undefined || !canCheck) return;
    const sentFor = entriesVersion.current;
    setChecking(true);
    let reply: { verified: boolean; name: string } | undefined;
    try {
      // The service gets the number exactly as typed.
      reply = await requestAccountName({ bankID: selectedBank.bankID, accountNumber: accountText });
    } catch {
      reply = undefined;
    }
    if (mounted.current) setChecking(false);
    // A reply for a bank or number since changed says nothing about what is on the screen.
    if (entriesVersion.current !== sentFor) return;
    if (reply === undefined) showAlert('Error checking account');
    else if (!reply.verified) showAlert('Account is invalid');
    else if (mounted.current) {
      setAccountName(reply.name);
      setVerified(true);
    }
  }

  function handleContinue() {
    if (!canContinue) return;
    navigation.navigate('RequestConfirm', {
      ...passedOn,
      yourEmail: trimEmail(email),
      selectedBank,
      accountNumber: accountText.trim(),
      accountName,
    });
  }

  if (loading) {
    return <LoadingView text="Loading banks..." />;
  }

  let checkArea;
  if (checking) {
    checkArea = <ActivityIndicator color={colors.accent} accessibilityLabel="Checking account" />;
  } else if (verified) {
    checkArea = <AccountNameCard name={accountName} />;
  } else {
    checkArea = (
      <Button
        label="Check Account"
        variant="outline"
        onPress={() => void checkAccount()}
        disabled={!canCheck}
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <BackButton label="← Back" onPress={() => navigation.goBack()} />
        <Text accessibilityRole="header" style={styles.title}>
          Your Information
        </Text>

        <BankPicker banks={banks} selectedBank={selectedBank} onSelectBank={handleSelectBank} />
        <TextInput
          accessibilityLabel="Account number"
          style={styles.input}
          value={accountText}
          onChangeText={handleAccountChange}
          placeholder="Enter account number"
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
        />
        <View style={styles.checkArea}>{checkArea}</View>

        <Text style={styles.label}>Your Email</Text>
        <TextInput
          accessibilityLabel="Your Email"
          style={[styles.input, emailMessage !== undefined && styles.inputError]}
          value={email}
          onChangeText={setEmail}
          onBlur={() => setEmailTouched(true)}
          placeholder="Enter your email"
          placeholderTextColor={colors.muted}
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { flexGrow: 1, gap: spacing.m, padding: spacing.xl },
  title: { fontSize: 24, fontWeight: '800', color: colors.text },
  input: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    paddingHorizontal: spacing.l,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputError: { borderColor: colors.error },
  checkArea: { minHeight: 52, justifyContent: 'center' },
  label: { marginTop: spacing.s, fontSize: 14, fontWeight: '600', color: colors.text },
  continue: { marginTop: spacing.l },
});
