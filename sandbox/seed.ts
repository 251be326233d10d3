// The sandbox's fixed data: what a person recognises when demoing the app.

export const DEFAULT_SETTINGS = {
  requiredVersion: '1.0.0',
  rate: 155.5,
  bonus: 2,
  min: 1,
  max: 5000,
} as const;

export type Bank = {
  /** A number, except one bank whose id comes as a numeric text, as the wire allows. */
  bankID: number | string;
  bankName: string;
  image: string;
  /** Logo colour, red, green, blue. */
  colour: readonly [number, number, number];
};

export const TELEBIRR_ID = 2;
export const MPESA_ID = 3;

export const BANKS: readonly Bank[] = [
  { bankID: 1, bankName: 'Commercial Bank of Ethiopia', image: 'cbe', colour: [106, 44, 143] },
  { bankID: TELEBIRR_ID, bankName: 'telebirr', image: 'telebirr', colour: [0, 112, 186] },
  { bankID: MPESA_ID, bankName: 'M-Pesa', image: 'mpesa', colour: [76, 175, 80] },
  { bankID: 4, bankName: 'Awash Bank', image: 'awash', colour: [30, 58, 138] },
  { bankID: 5, bankName: 'Dashen Bank', image: 'dashen', colour: [10, 61, 122] },
  { bankID: 6, bankName: 'Bank of Abyssinia', image: 'abyssinia', colour: [226, 162, 0] },
  { bankID: 7, bankName: 'Wegagen Bank', image: 'wegagen', colour: [244, 121, 32] },
  { bankID: 8, bankName: 'Hibret Bank', image: 'hibret', colour: [127, 29, 29] },
  { bankID: 9, bankName: 'Nib International Bank', image: 'nib', colour: [201, 154, 46] },
  { bankID: 10, bankName: 'Cooperative Bank of Oromia', image: 'coop', colour: [0, 163, 224] },
  { bankID: 11, bankName: 'Lion International Bank', image: 'lion', colour: [139, 94, 60] },
  { bankID: 12, bankName: 'Zemen Bank', image: 'zemen', colour: [75, 42, 123] },
  { bankID: 13, bankName: 'Bunna Bank', image: 'bunna', colour: [111, 78, 55] },
  { bankID: 14, bankName: 'Berhan Bank', image: 'berhan', colour: [15, 118, 110] },
  { bankID: 15, bankName: 'Abay Bank', image: 'abay', colour: [37, 99, 235] },
  { bankID: '16', bankName: 'Enat Bank', image: 'enat', colour: [219, 39, 119] },
];

export type ReceiveMethod = 'bank' | 'telebirr' | 'mpesa';

const PHONE_PREFIX: Record<ReceiveMethod, string> = { bank: '', telebirr: '+2519', mpesa: '+2517' };

/** A bank id as the wire may carry it (number or numeric text), or NaN. */
function bankIdNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function findBank(bankID: unknown): Bank | undefined {
  const id = bankIdNumber(bankID);
  return BANKS.find((bank) => bankIdNumber(bank.bankID) === id);
}

export function receiveMethodOf(bank: Bank): ReceiveMethod {
  const id = bankIdNumber(bank.bankID);
  if (id === TELEBIRR_ID) return 'telebirr';
  if (id === MPESA_ID) return 'mpesa';
  return 'bank';
}

/** The account as a person reads it: wallets with their phone prefix. */
export function displayAccount(bank: Bank | undefined, accountNumber: string): string {
  return (bank ? PHONE_PREFIX[receiveMethodOf(bank)] : '') + accountNumber;
}

export type AccountLookup = { ok: true; name: string } | { ok: false; message: string };

const FIRST_NAMES = [
  'Abebe',
  'Almaz',
  'Bereket',
  'Chaltu',
  'Dawit',
  'Eyerusalem',
  'Fikru',
  'Genet',
  'Hana',
  'Kebede',
  'Lemlem',
  'Mekdes',
  'Selam',
  'Tigist',
  'Yonas',
  'Zewdu',
];
const FATHERS_NAMES = [
  'Alemu',
  'Bekele',
  'Desta',
  'Gebre',
  'Haile',
  'Kassa',
  'Mengistu',
  'Negash',
  'Tadesse',
  'Tesfaye',
  'Wolde',
  'Worku',
];

// FNV-1a: the same number always gives the same holder, so demos and tests can rely on it.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function holderName(bank: Bank, accountNumber: string): string {
  const h = hash(`${bankIdNumber(bank.bankID)}:${accountNumber}`);
  return `${FIRST_NAMES[h % FIRST_NAMES.length]} ${FATHERS_NAMES[(h >>> 8) % FATHERS_NAMES.length]}`;
}

/**
 * The account enquiry's rules. Refused: numbers with anything but digits, numbers ending in
 * 000, wallet numbers that are not exactly 8 digits, bank account numbers outside 8 to 16 digits.
 */
export function lookUpAccount(bank: Bank, accountNumber: string): AccountLookup {
  const wallet = receiveMethodOf(bank) !== 'bank';
  const valid =
    (wallet ? /^\d{8}$/ : /^\d{8,16}$/).test(accountNumber) && !accountNumber.endsWith('000');
  if (!valid) {
    return { ok: false, message: wallet ? 'Phone number not found' : 'Account not found' };
  }
  return { ok: true, name: holderName(bank, accountNumber) };
}

export type FaqItem = { id: number; question: string; answer: string; order?: number };

// Sent out of order on purpose: two items share an order and one has none, as real data does.
export const FAQS: readonly FaqItem[] = [
  {
    id: 3,
    question: 'What exchange rate do I get?',
    answer:
      'The rate of the day, in birr per US dollar, is shown on the home screen. It is fixed when you confirm the transfer.',
    order: 2,
  },
  {
    id: 1,
    question: 'How do I send money to Ethiopia?',
    answer:
      'Tap Send, enter the amount in US dollars, choose the bank or wallet of the receiver, check the account and pay on the secure payment page.',
    order: 1,
  },
  {
    id: 4,
    question: 'What is the bonus?',
    answer:
      'On top of the rate, the receiver gets a bonus: a percentage added to the birr they receive.',
    order: 2,
  },
  {
    id: 7,
    question: 'Is there anything I should know before my first transfer?',
    answer: 'Have the receiver’s bank account number or phone number ready, and check their name.',
  },
  {
    id: 2,
    question: 'Can I send to telebirr or M-Pesa?',
    answer:
      'Yes. Choose telebirr or M-Pesa as the bank and enter the 8 digits of the phone number after the prefix.',
    order: 3,
  },
  {
    id: 5,
    question: 'How much can I send?',
    answer:
      'Each transfer or request must be within the limits the service sets, from 1 to 5,000 US dollars.',
    order: 4,
  },
  {
    id: 6,
    question: 'How do I ask someone to pay me?',
    answer:
      'Tap Request, enter the payer’s name, e-mail and the amount, then your own bank account. The payer gets a link to pay.',
    order: 5,
  },
];
