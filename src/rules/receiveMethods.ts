import { toNumber, toText } from './conversions';

export type ReceiveMethod = 'bank' | 'telebirr' | 'mpesa';

/** The fields of a bank entry the method is told from, read as they came. */
export type BankChoice = { bankID?: unknown; bankName?: unknown };

/** Digits of a wallet number after its phone prefix. */
export const MOBILE_MONEY_DIGIT_COUNT = 8;

const PHONE_PREFIXES: Partial<Record<string, string>> = { telebirr: '+2519', mpesa: '+2517' };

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
