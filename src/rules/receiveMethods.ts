import { toNumber, toText } from './conversions';

export type ReceiveMethod = 'bank' | 'telebirr' | 'mpesa';

/** The fields of a bank entry the method is told from, read as they came. */
export type BankChoice = { bankID?: unknown; bankName?: unknown };

/** Digits of a wallet number after its phone prefix. */
export const MOBILE_MONEY_DIGIT_COUNT = 8;

const PHONE_PREFIXES: Partial<Record<string, string>> = { telebirr: '+2519', mpesa: '+2517' };

// How a wallet's whole number begins when written in full: with the country code, or with the
// national trunk 0, before its local digits.
const FULL_NUMBER_LEADS: Record<'telebirr' | 'mpesa', readonly string[]> = {
  telebirr: ['2519', '09'],
  mpesa: ['2517', '07'],
};

const NON_DIGITS = /[^0-9]/g;

/** How the receiver is paid, told from the chosen bank: by name first, then by id. */
export function resolveReceiveMethod(bank: BankChoice | null | undefined): ReceiveMethod {
  if (!bank) return 'bank';
  const name = toText(bank.bankName).trim().toLowerCase();
  if (name === 'telebirr' || name === 'mpesa') return name;
  const id = toNumber(bank.bankID);
  if (id === 2) return 'telebirr';
  if (id === 3) return 'mpesa';
  return 'bank';
}

export function getPhonePrefix(method: unknown): string | undefined {
  return typeof method === 'string' && Object.hasOwn(PHONE_PREFIXES, method)
    ? PHONE_PREFIXES[method]
    : undefined;
}

export function isMobileMoneyReceiveMethod(method: unknown): method is 'telebirr' | 'mpesa' {
  return method === 'telebirr' || method === 'mpesa';
}

/** The wallet number as the customer reads it: the prefix directly followed by the digits. */
export function formatMobileMoneyAccount(method: unknown, localDigits: string): string {
  return (getPhonePrefix(method) ?? '') + toText(localDigits);
}

/**
 * The local digits a wallet's phone field keeps of what it receives, typed or pasted: the
 * wallet's whole number ("+251 91 234 5678", "0912345678") gives its 8 local digits; anything
 * else its digits alone, cut to the first 8.
 */
export function readPhoneLocalDigits(method: unknown, received: string): string {
  const digits = received.replace(NON_DIGITS, '');
  const leads = isMobileMoneyReceiveMethod(method) ? FULL_NUMBER_LEADS[method] : [];
  for (const lead of leads) {
    if (digits.length === lead.length + MOBILE_MONEY_DIGIT_COUNT && digits.startsWith(lead)) {
      return digits.slice(lead.length);
    }
  }
  return digits.slice(0, MOBILE_MONEY_DIGIT_COUNT);
}
