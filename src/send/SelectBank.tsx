import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { requestAccountName, type BankRecord } from '../service/api';
import {
  formatMobileMoneyAccount,
  getPhonePrefix,
  isMobileMoneyReceiveMethod,
  MOBILE_MONEY_DIGIT_COUNT,
  resolveReceiveMethod,
} from '../service/receiveMethods';
import { showAlert } from '../ui/alert';
import BackButton from '../ui/BackButton';
import BankPicker from '../ui/BankPicker';
import Button from '../ui/Button';
import { formatNumber } from '../ui/formatNumber';
import { colors, radius, spacing } from '../ui/theme';
import { toNumberOrZero } from '../rules/toNumber';
import { useMounted } from '../ui/useMounted';
import LoadingView from '../ui/LoadingView';
import AccountNameCard from '../ui/AccountNameCard';
import { useBankList } from '../shared/useBankList';

const NON_DIGITS = /[^0-9]/g;

/** Step 2 of a transfer: the receiver's bank or wallet and number, confirmed by the service. */
export default function SelectBank({ navigation, route }: ScreenProps<'SelectBank'>) {
  const amount = toNumberOrZero(route.params?.amount);
  const theyGet = toNumberOrZero(route.params?.theyGet);
  const rate = toNumberOrZero(route.params?.rate);
  const bonus = toNumberOrZero(route.params?.bonus);

  const mounted = useMounted();
  const { banks, loading } = useBankList();
  const [selectedBank, setSelectedBank] = useState<BankRecord | undefined>(undefined);
  const [accountText, setAccountText] = useState('');
  const [phoneDigits, setPhoneDigits] = useState('');
  const [accountName, setAccountName] = useState('');
  const [checking, setChecking] = useState(false);
  const [verified, setVerified] = useState(false);
  // Bumped by every check and every change of the entries; a reply for an older value is dropped.
  const checkSequence = useRef(0);

  const receiveMethod = resolveReceiveMethod(selectedBank);
  const mobileMoney = isMobileMoneyReceiveMethod(receiveMethod);
  const phonePrefix = getPhonePrefix(receiveMethod);
  const accountNumber = mobileMoney ? phoneDigits : accountText.trim();
  const canCheck =
    selectedBank !== undefined &&
    (mobileMoney ? phoneDigits.length === MOBILE_MONEY_DIGIT_COUNT : accountNumber !== '');

  // Any change of bank or number ends the verification and forgets a check still running.
  function resetCheck() {
    checkSequence.current += 1;
    setVerified(false);
    setChecking(false);
  }

  function handleSelectBank(bank: BankRecord) {
    setSelectedBank(bank);
    setAccountText('');
    setPhoneDigits('');
    resetCheck();
  }

  function handleAccountTextChange(text: string) {
    setAccountText(text);
    resetCheck();
  }

  function handlePhoneLocalDigitsChange(text: string) {
    const digits = text.replace(NON_DIGITS, '').slice(0, MOBILE_MONEY_DIGIT_COUNT);
    if (digits === phoneDigits) return;
    setPhoneDigits(digits);
    resetCheck();
  }

  async function checkAccount() {
    if (!canCheck || checking || !selectedBank) return;
    const sequence = ++checkSequence.current;
    // The wording follows the method the check was sent for.
    const mobile = mobileMoney;
    setChecking(true);
    try {
      const reply = await requestAccountName({ bankID: selectedBank.bankID, accountNumber });
      if (sequence !== checkSequence.current) return;
      if (!reply.verified) showAlert(mobile ? 'Phone number is invalid' : 'Account is invalid');
      if (!mounted.current) return;
      if (reply.verified) {
        setAccountName(reply.name);
        setVerified(true);
      }
      setChecking(false);
    } catch {
      if (sequence !== checkSequence.current) return;
      showAlert(mobile ? 'Error checking phone number' : 'Error checking account');
      if (mounted.current) setChecking(false);
    }
  }

  function handleContinue() {
    if (!verified || !selectedBank) return;
    navigation.navigate('Confirm', {
      amount,
      theyGet,
      rate,
      bonus,
      selectedBank,
      accountNumber,
      accountNumberDisplay: mobileMoney
        ? formatMobileMoneyAccount(receiveMethod, phoneDigits)
        : accountNumber,
      accountName,
    });
  }

  if (loading) {
    return <LoadingView text="Loading banks..." />;
  }

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.topBar}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Select Bank
        </Text>

        <View style={styles.card}>
          <View style={styles.summaryRow}>
            <Text style={styles.capsLabel}>You Send</Text>
            <Text style={styles.summaryValue}>{`${formatNumber(amount)} USD`}</Text>
          </View>
          <View style={styles.summaryRow}>
            <Text style={styles.capsLabel}>They Get</Text>
            <Text style={[styles.summaryValue, styles.strong]}>{formatNumber(theyGet)}</Text>
          </View>
        </View>

        <BankPicker banks={banks} selectedBank={selectedBank} onSelectBank={handleSelectBank} />

        {mobileMoney ? (
          <View style={styles.phoneRow}>
            {/* Read with the field, not on its own. */}
            <View
              style={styles.prefixBox}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.prefix}>{phonePrefix}</Text>
            </View>
            <TextInput
              value={phoneDigits}
              // No maxLength: it would cut a pasted "91 234-5678" before its signs are dropped.
              onChangeText={handlePhoneLocalDigitsChange}
              placeholder="Phone number"
              placeholderTextColor={colors.muted}
              accessibilityLabel={`Phone number, ${phonePrefix}`}
              keyboardType="number-pad"
              style={[styles.input, styles.phoneInput]}
            />
          </View>
        ) : (
          <TextInput
            value={accountText}
            onChangeText={handleAccountTextChange}
            placeholder="Enter account number"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Account number"
            keyboardType="number-pad"
            style={styles.input}
          />
        )}

        {verified ? (
          <>
            <AccountNameCard name={accountName} />
            <Button label="Continue" onPress={handleContinue} />
          </>
        ) : checking ? (
          <View style={styles.busy}>
            <ActivityIndicator
              size="large"
              color={colors.accent}
              accessibilityLabel="Checking account"
            />
          </View>
        ) : (
          <Button
            label={mobileMoney ? 'Check Phone Number' : 'Check Account'}
            onPress={checkAccount}
            disabled={!canCheck}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  topBar: { paddingHorizontal: spacing.xl },
  page: { flexGrow: 1, gap: spacing.l, paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  title: { fontSize: 26, fontWeight: '800', color: colors.text },
  card: {
    gap: spacing.s,
    padding: spacing.l,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.m,
  },
  capsLabel: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: colors.muted,
    textTransform: 'uppercase',
  },
  summaryValue: { fontSize: 16, fontWeight: '600', color: colors.text, flexShrink: 1 },
  strong: { fontSize: 18, fontWeight: '800' },
  phoneRow: { flexDirection: 'row', gap: spacing.s },
  prefixBox: {
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paleGrey,
  },
  prefix: { fontSize: 16, fontWeight: '700', color: colors.text },
  input: {
    minHeight: 52,
    paddingHorizontal: spacing.l,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  phoneInput: { flex: 1 },
  busy: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
});
