/*
 * Fixes how a receiver's bank record becomes a payout method and how a wallet's phone number is
 * read and written. A record is resolved to 'bank', 'telebirr' or 'mpesa'. The method then decides
 * the phone prefix, how local digits are completed to an account, and how a received number is cut
 * back to at most eight digits. Tables hold the exact cases; property tests vary blanks, letter
 * case, ids and separators at random.
 */
import * as fc from 'fast-check';

import {
  formatMobileMoneyAccount,
  getPhonePrefix,
  isMobileMoneyReceiveMethod,
  MOBILE_MONEY_DIGIT_COUNT,
  readPhoneLocalDigits,
  resolveReceiveMethod,
  type ReceiveMethod,
} from './receiveMethods';

type Bank = Parameters<typeof resolveReceiveMethod>[0];
/**
 * The cast lets a row carry fields of the wrong kind, such as a number as name or a list as id,
 * without the type checker objecting.
 */
const bank = (fields: Record<string, unknown>) => fields as Bank;

describe('resolveReceiveMethod', () => {
  // The id decides only when the name is not a known one: 2 means 'telebirr' and 3 'mpesa'. Text
  // is read as a decimal number, so " 3.0 " counts as 3, but "0x2" and the list [2] give 'bank'
  // even though `Number` would turn both into 2.
  it.each<[string, Bank, ReceiveMethod]>([
    ['no bank chosen', undefined, 'bank'],
    ['a null bank', null, 'bank'],
    ['an empty record', bank({}), 'bank'],
    [
      'TeleBirr in mixed case with blanks, id 7',
      bank({ bankName: ' TeleBirr ', bankID: 7 }),
      'telebirr',
    ],
    ['M-Pesa with a hyphen, id 3', bank({ bankName: 'M-Pesa', bankID: 3 }), 'mpesa'],
    ['M-Pesa with a hyphen, id "3"', bank({ bankName: 'M-Pesa', bankID: '3' }), 'mpesa'],
    ['an id " 3.0 " as text', bank({ bankName: 'Wallet', bankID: ' 3.0 ' }), 'mpesa'],
    ['"mpesa" with id 2: the name wins', bank({ bankName: 'mpesa', bankID: 2 }), 'mpesa'],
    ['"telebirr" with id 3: the name wins', bank({ bankName: 'telebirr', bankID: 3 }), 'telebirr'],
    ['MPESA in capitals', bank({ bankName: 'MPESA', bankID: 1 }), 'mpesa'],
    ['another name with id 1', bank({ bankName: 'Awash Bank', bankID: 1 }), 'bank'],
    ['another name with id 2', bank({ bankName: 'Awash Bank', bankID: 2 }), 'telebirr'],
    ['a name with more words', bank({ bankName: 'telebirr wallet', bankID: 9 }), 'bank'],
    ['a hyphenated telebirr', bank({ bankName: 'tele-birr', bankID: 9 }), 'bank'],
    ['a missing name, id "2"', bank({ bankID: '2' }), 'telebirr'],
    ['a name that is a number, id 2', bank({ bankName: 5, bankID: 2 }), 'telebirr'],
    ['a null name, id 3', bank({ bankName: null, bankID: 3 }), 'mpesa'],
    ['an id in hexadecimal text', bank({ bankName: 'X', bankID: '0x2' }), 'bank'],
    ['an id of true', bank({ bankName: 'X', bankID: true }), 'bank'],
    ['an id that is a list', bank({ bankName: 'X', bankID: [2] }), 'bank'],
    ['an id of 2.5', bank({ bankName: 'X', bankID: 2.5 }), 'bank'],
    ['no id', bank({ bankName: 'Dashen Bank' }), 'bank'],
  ])('%s', (_name, chosen, method) => {
    expect(resolveReceiveMethod(chosen)).toBe(method);
  });

  it('decides by the name first, whatever the id', () => {
    // Spells a name in lower or upper case with optional blanks, a tab or a line break around it;
    // none of these may change the match.
    const padded = (word: string) =>
      fc
        .tuple(fc.constantFrom('', ' ', '  ', '\t'), fc.constantFrom('', ' ', '\n'), fc.boolean())
        .map(([before, after, upper]) => before + (upper ? word.toUpperCase() : word) + after);
    const named = fc
      .constantFrom('telebirr' as const, 'mpesa' as const)
      .chain((method) => padded(method).map((name) => [method, name] as const));
    fc.assert(
      fc.property(
        named,
        fc.oneof(fc.integer(), fc.string(), fc.constant(undefined)),
        ([method, bankName], bankID) => {
          expect(resolveReceiveMethod(bank({ bankName, bankID }))).toBe(method);
        },
      ),
    );
  });

  // Names that would settle the method themselves are filtered out, and the small id range makes 2
  // and 3 come up often.
  it('decides by the id when the name is another', () => {
    fc.assert(
      fc.property(
        fc.string().filter((name) => !['telebirr', 'mpesa'].includes(name.trim().toLowerCase())),
        fc.oneof(fc.integer({ min: -5, max: 10 }), fc.constantFrom('2', '3', ' 2 ', 'x')),
        (bankName, bankID) => {
          // Plain `Number` is enough for the ids drawn here: " 2 " becomes 2, and "x" becomes NaN,
          // which ends as 'bank'.
          const id = Number(bankID);
          const expected = id === 2 ? 'telebirr' : id === 3 ? 'mpesa' : 'bank';
          expect(resolveReceiveMethod(bank({ bankName, bankID }))).toBe(expected);
        },
      ),
    );
  });
});

describe('getPhonePrefix and isMobileMoneyReceiveMethod', () => {
  // These take a resolved method, not a bank name: case and blanks are not forgiven, so "TELEBIRR"
  // has no prefix. "toString" and "__proto__" must not find inherited members.
  it.each<[unknown, string | undefined, boolean]>([
    ['telebirr', '+2519', true],
    ['mpesa', '+2517', true],
    ['bank', undefined, false],
    ['TELEBIRR', undefined, false],
    [' mpesa', undefined, false],
    ['m-pesa', undefined, false],
    ['toString', undefined, false],
    ['__proto__', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
    [null, undefined, false],
    [2, undefined, false],
  ])('%p has the prefix %p and is mobile money: %p', (method, prefix, mobile) => {
    expect(getPhonePrefix(method)).toBe(prefix);
    expect(isMobileMoneyReceiveMethod(method)).toBe(mobile);
  });
});

describe('formatMobileMoneyAccount', () => {
  // The digits are neither counted nor stripped: an empty text gives the bare prefix, and a blank
  // inside stays. Without a wallet method they come back unchanged.
  it.each<[unknown, string, string]>([
    ['telebirr', '12345678', '+251912345678'],
    ['mpesa', '12345678', '+251712345678'],
    ['bank', '1000123456789', '1000123456789'],
    ['other', '12345678', '12345678'],
    [undefined, '12345678', '12345678'],
    ['telebirr', '', '+2519'],
    ['mpesa', '12 34', '+251712 34'],
  ])('writes %p and %p as %p', (method, digits, text) => {
    expect(formatMobileMoneyAccount(method, digits)).toBe(text);
  });

  it('puts the prefix directly before the eight digits, 13 characters in all', () => {
    // The pattern below writes eight by hand, so the constant is pinned first. Five prefix
    // characters and eight digits make 13.
    expect(MOBILE_MONEY_DIGIT_COUNT).toBe(8);
    fc.assert(
      fc.property(
        fc.constantFrom('telebirr', 'mpesa'),
        fc.stringMatching(/^\d{8}$/),
        (method, digits) => {
          const account = formatMobileMoneyAccount(method, digits);
          expect(account).toHaveLength(13);
          expect(account).toBe(`${getPhonePrefix(method)}${digits}`);
        },
      ),
    );
  });
});

describe('readPhoneLocalDigits', () => {
  // The wallet's own lead is removed only when exactly eight digits follow it. "0912345678" loses
  // its 09 and gives 12345678, while "091234567" would leave seven, so its first eight digits are
  // kept as 09123456. Full-width digits are dropped like letters, leaving an empty text.
  it.each<[unknown, string, string]>([
    ['telebirr', '0912345678', '12345678'],
    ['telebirr', '+251 91 234 5678', '12345678'],
    ['telebirr', '251912345678', '12345678'],
    ['telebirr', '+251-9-1234-5678', '12345678'],
    ['telebirr', '(09) 1234 5678', '12345678'],
    ['mpesa', '0712345678', '12345678'],
    ['mpesa', '+251 71 234 5678', '12345678'],
    ['mpesa', '251712345678', '12345678'],
    // Another wallet's whole number is no number of this one.
    ['telebirr', '0712345678', '07123456'],
    ['telebirr', '+251 71 234 5678', '25171234'],
    ['mpesa', '0912345678', '09123456'],
    ['mpesa', '+251 91 234 5678', '25191234'],
    // One digit too many or too few is not a whole number either.
    ['telebirr', '91 234-5678 9', '91234567'],
    ['telebirr', '09123456789', '09123456'],
    ['telebirr', '091234567', '09123456'],
    ['telebirr', '2519123456789', '25191234'],
    ['telebirr', '25191234567', '25191234'],
    ['telebirr', '00251912345678', '00251912'],
    ['telebirr', '+251 09 1234 5678', '25109123'],
    ['telebirr', '(0911) 22 33 44 55', '09112233'],
    ['telebirr', '12345678', '12345678'],
    ['telebirr', ' 12 34-56.78 ', '12345678'],
    ['telebirr', '1234', '1234'],
    ['telebirr', 'abc', ''],
    ['telebirr', '', ''],
    ['telebirr', '０９１２３４５６７８', ''],
    ['bank', '0912345678', '09123456'],
    [undefined, '251912345678', '25191234'],
  ])('for %p keeps %p as %p', (method, received, digits) => {
    expect(readPhoneLocalDigits(method, received)).toBe(digits);
  });

  // Each gap gets up to two of these, so runs of separators and the no-break space are covered as
  // well.
  const separators = fc.array(fc.constantFrom(' ', '-', '.', '(', ')', '\u00a0'), { maxLength: 2 });
  /** The text written out with any of the separators people put between digits. */
  const writtenWith = (text: string) =>
    fc
      .array(separators, { minLength: text.length + 1, maxLength: text.length + 1 })
      .map(([before, ...after]) =>
        [...text].reduce((written, c, i) => written + c + after[i]!.join(''), before!.join('')),
      );
  const localDigits = fc.stringMatching(/^\d{8}$/);
  // The leads are the forms a whole number may begin with: international with and without the plus
  // sign, and national with a 0.
  const wallet = fc.constantFrom(
    { method: 'telebirr', leads: ['+2519', '2519', '09'] },
    { method: 'mpesa', leads: ['+2517', '2517', '07'] },
  );

  it("gives any 8 local digits back from the wallet's whole number, however it is written", () => {
    // The lead is drawn before the separators because their count must fit the length of the
    // combined text.
    const whole = wallet.chain(({ method, leads }) =>
      fc
        .tuple(fc.constantFrom(...leads), localDigits)
        .chain(([lead, local]) =>
          writtenWith(lead + local).map((written) => ({ method, local, written })),
        ),
    );
    fc.assert(
      fc.property(whole, ({ method, local, written }) => {
        expect(readPhoneLocalDigits(method, written)).toBe(local);
      }),
    );
  });

  // Eight digits can begin like a lead, as in 09123456. Removing it would leave only six, so they
  // are kept whole.
  it('keeps 8 local digits typed alone as they are, whatever they begin with', () => {
    const typed = fc
      .tuple(wallet, localDigits)
      .chain(([{ method }, local]) =>
        writtenWith(local).map((written) => ({ method, local, written })),
      );
    fc.assert(
      fc.property(typed, ({ method, local, written }) => {
        expect(readPhoneLocalDigits(method, written)).toBe(local);
      }),
    );
  });
});
