import { useState } from 'react';

import {
  getPhonePrefix,
  readAccountNumber,
  readPhoneEntry,
  resolveReceiveMethod,
} from '../../rules/receiveMethods';
import { requestAccountName, type BankRecord } from '../../service/api';
import { showAlert } from '../../ui/alert';
import { useReplyGuard } from '../../ui/useReplyGuard';

/** Where the check stands. A verified check holds the bank and the exact number it confirmed. */
type AccountCheckState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'verified'; bank: BankRecord; accountNumber: string; name: string }
  | { kind: 'failed' };

export type AccountCheckOptions = {
  /** What choosing a bank does to the number typed so far. */
  numberOnBankChoice: 'emptied' | 'kept';
  /** How a telebirr or M-Pesa wallet's number is entered. */
  walletNumber: 'phoneDigits' | 'accountNumber';
};

export type AccountCheck = {
  bank: BankRecord | undefined;
  /** The number field's text: a wallet's phone digits, or the account number as entered. */
  numberText: string;
  /** The prefix shown before the phone digits; undefined while the field takes an account number. */
  phonePrefix: string | undefined;
  /** Why the number cannot be checked as it stands, for under the field. */
  numberMessage: string | undefined;
  canCheck: boolean;
  state: AccountCheckState;
  selectBank: (bank: BankRecord) => void;
  changeNumber: (text: string) => void;
  checkAccount: () => Promise<void>;
};

/**
 * The account check of both flows: the chosen bank, the number, and the service's confirmation of
 * the holder's name. Any change of bank or number ends a verification and drops a check in flight.
 */
export function useAccountCheck({
  numberOnBankChoice,
  walletNumber,
}: AccountCheckOptions): AccountCheck {
  const guard = useReplyGuard();
  const [bank, setBank] = useState<BankRecord | undefined>(undefined);
  const [numberText, setNumberText] = useState('');
  const [state, setState] = useState<AccountCheckState>({ kind: 'idle' });

  const prefixFor = (choice: BankRecord | undefined) =>
    walletNumber === 'phoneDigits' ? getPhonePrefix(resolveReceiveMethod(choice)) : undefined;
  const phonePrefix = prefixFor(bank);
  const phone = phonePrefix !== undefined;
  const phoneEntry = phone ? readPhoneEntry(resolveReceiveMethod(bank), numberText) : undefined;
  // Checked and passed on alike, so the number confirmed is the number that goes on.
  const accountNumber = phoneEntry ? (phoneEntry.localDigits ?? '') : numberText;
  const canCheck = bank !== undefined && accountNumber !== '';

  function entriesChanged() {
    guard.renew();
    setState({ kind: 'idle' });
  }

  function selectBank(choice: BankRecord) {
    if (numberOnBankChoice === 'emptied') {
      setBank(choice);
      setNumberText('');
      entriesChanged();
      return;
    }
    if (bank !== undefined && bank.bankID === choice.bankID) return;
    setBank(choice);
    if (prefixFor(choice) !== undefined) {
      setNumberText(readPhoneEntry(resolveReceiveMethod(choice), numberText).text);
    }
    entriesChanged();
  }

  function changeNumber(text: string) {
    const next = phone
      ? readPhoneEntry(resolveReceiveMethod(bank), text).text
      : readAccountNumber(text);
    if (next === numberText) return;
    setNumberText(next);
    entriesChanged();
  }

  async function checkAccount() {
    if (!canCheck || bank === undefined || state.kind === 'checking') return;
    const ticket = guard.ticket();
    const sent = { bank, accountNumber };
    setState({ kind: 'checking' });
    // Worded for the kind of number the check was sent for.
    const result = await requestAccountName(
      { bankID: bank.bankID, accountNumber },
      phone ? 'phone' : 'account',
    );
    // A reply for a bank or number since changed says nothing about what is on the screen.
    if (ticket.isStale()) return;
    if (!result.ok) showAlert(result.message);
    if (!guard.isOpen()) return;
    setState(result.ok ? { kind: 'verified', ...sent, name: result.name } : { kind: 'failed' });
  }

  return {
    bank,
    numberText,
    phonePrefix,
    numberMessage: phoneEntry?.message,
    canCheck,
    state,
    selectBank,
    changeNumber,
    checkAccount,
  };
}
