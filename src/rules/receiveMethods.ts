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

/** The phone field as it stands after a change, typed or pasted. */
export type PhoneEntry = {
  /** What the field shows: the digits received, or the local digits of the wallet's whole number. */
  text: string;
  /** The digits the account check sends: set only while the field holds exactly the local 8. */
  localDigits: string | undefined;
  /** Said under the field while it holds more digits than the local ones and no whole number. */
  message: string | undefined;
};

/**
 * What a wallet's phone field makes of the text it receives, typed key by key or pasted. The
 * wallet's whole number ("+251 91 234 5678", "0912345678") becomes its 8 local digits; any other
 * text its digits alone, as many as the whole number has, so that one typed in full is seen
 * whole before it is read.
 */
export function readPhoneEntry(method: unknown, received: string): PhoneEntry {
  const digits = received.replace(NON_DIGITS, '');
  const leads = isMobileMoneyReceiveMethod(method) ? FULL_NUMBER_LEADS[method] : [];
  const lead = leads.find(
    (start) =>
      digits.length === start.length + MOBILE_MONEY_DIGIT_COUNT && digits.startsWith(start),
  );
  const room = Math.max(0, ...leads.map((start) => start.length)) + MOBILE_MONEY_DIGIT_COUNT;
  const text = lead === undefined ? digits.slice(0, room) : digits.slice(lead.length);
  const tooLong = text.length > MOBILE_MONEY_DIGIT_COUNT;
  return {
    text,
    localDigits: text.length === MOBILE_MONEY_DIGIT_COUNT ? text : undefined,
    message: tooLong
      ? `Enter the ${MOBILE_MONEY_DIGIT_COUNT} digits after ${getPhonePrefix(method) ?? ''}`
      : undefined,
  };
}

// White space and the dashes people group an account number with, as copied from a message.
const ACCOUNT_SEPARATORS = /[\s\u2010-\u2015\u2212-]/g;

/**
 * What a bank account's field keeps of the text it receives: everything but white space and
 * dashes, which are never part of an account number and come with one copied from elsewhere.
 */
export function readAccountNumber(received: string): string {
  return received.replace(ACCOUNT_SEPARATORS, '');
}
