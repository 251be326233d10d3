/*
 * Pins down how a chosen bank is sorted into telebirr, M-Pesa or plain bank, and how the number
 * typed for it is cleaned, checked and written out. The method found from a bank's name and id is
 * the key for the rest: it selects the phone prefix, and the prefix decides which whole numbers a
 * phone field accepts. Tables fix single examples, and generated cases then hold the same rules
 * over many inputs. The phone field is tried both with a whole text at once and key by key, where
 * each result is fed back in as the next input.
 */
import * as fc from 'fast-check';

import {
  formatMobileMoneyAccount,
  getPhonePrefix,
  isMobileMoneyReceiveMethod,
  MOBILE_MONEY_DIGIT_COUNT,
  readAccountNumber,
  readPhoneEntry,
  resolveReceiveMethod,
  type ReceiveMethod,
} from './receiveMethods';

/**
 * Taken from the function's own parameter, so the cases follow it when that type changes.
 */
type Bank = Parameters<typeof resolveReceiveMethod>[0];
/**
 * The cast lets records with fields of the wrong kind past the type check, such as a name that is
 * a number; at run time the record is unchanged.
 */
const bank = (fields: Record<string, unknown>) => fields as Bank;

describe('resolveReceiveMethod', () => {
  // Rows where name and id disagree show which one decides: "mpesa" with id 2 is still mpesa,
  // while "Awash Bank" with id 2 is telebirr. A name has to match as a whole, so "telebirr wallet"
  // with id 9 is a bank. An id may be decimal text, as " 3.0 " counts as 3, but hexadecimal text,
  // true, a list and 2.5 name no wallet.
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
    // Blanks, tabs and line breaks around the word, and capitals, must not hide a known name.
    const padded = (word: string) =>
      fc
        .tuple(fc.constantFrom('', ' ', '  ', '\t'), fc.constantFrom('', ' ', '\n'), fc.boolean())
        .map(([before, after, upper]) => before + (upper ? word.toUpperCase() : word) + after);
    // Carries the plain method along with its disguised spelling, so the property knows the answer
    // without working it out from the name.
    const named = fc
      .constantFrom('telebirr' as const, 'mpesa' as const)
      .chain((method) => padded(method).map((name) => [method, name] as const));
    // The ids may be any integer, text or nothing at all, so one that points to the other wallet
    // is allowed and must still lose to the name.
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

  // The filter takes out the two known names after trimming and lowering case, as those would be
  // decided before the id is looked at. The narrow range from -5 to 10 makes 2 and 3 come up
  // often.
  it('decides by the id when the name is another', () => {
    fc.assert(
      fc.property(
        fc.string().filter((name) => !['telebirr', 'mpesa'].includes(name.trim().toLowerCase())),
        fc.oneof(fc.integer({ min: -5, max: 10 }), fc.constantFrom('2', '3', ' 2 ', 'x')),
        (bankName, bankID) => {
          // Plain `Number` is enough to work out the expected answer for the ids generated here: "
          // 2 " gives 2, and "x" gives NaN, which equals neither id and so means a bank. It would
          // not do for the hexadecimal text in the table above, which it reads as 2.
          const id = Number(bankID);
          const expected = id === 2 ? 'telebirr' : id === 3 ? 'mpesa' : 'bank';
          expect(resolveReceiveMethod(bank({ bankName, bankID }))).toBe(expected);
        },
      ),
    );
  });
});

// Unlike a bank's name, a method is matched exactly, so capitals, blanks or a hyphen make it
// unknown. "toString" and "__proto__" are names that plain objects inherit; a lookup that did not
// keep to its own keys would find something for them.
describe('getPhonePrefix and isMobileMoneyReceiveMethod', () => {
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

// Formatting only joins. An unknown method leaves the digits as they are, no digits give the bare
// prefix, and the blank in "12 34" is kept, so the digits have to be cleaned beforehand.
describe('formatMobileMoneyAccount', () => {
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
    // The generator below writes its 8 as a literal, so this check ties it to the constant. The
    // total of 13 is the five characters of a prefix such as +2519 plus these 8.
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

describe('readPhoneEntry', () => {
  const TELEBIRR_MESSAGE = 'Enter the 8 digits after +2519';
  const MPESA_MESSAGE = 'Enter the 8 digits after +2517';

  // The columns are method, input, text shown and message. A lead comes off only when exactly 8
  // digits follow it: 0912345678 becomes 12345678, but 09123456789 stays whole and gets the
  // message. Digits past the twelfth are dropped before that, so +251 09 1234 5678, with 13
  // digits, shows 251091234567. Too few digits give no message, as the entry may still be under
  // way. Full-width digits do not count as digits.
  it.each<[unknown, string, string, string | undefined]>([
    ['telebirr', '0912345678', '12345678', undefined],
    ['telebirr', '+251 91 234 5678', '12345678', undefined],
    ['telebirr', '251912345678', '12345678', undefined],
    ['telebirr', '+251-9-1234-5678', '12345678', undefined],
    ['telebirr', '(09) 1234 5678', '12345678', undefined],
    ['mpesa', '0712345678', '12345678', undefined],
    ['mpesa', '+251 71 234 5678', '12345678', undefined],
    ['mpesa', '251712345678', '12345678', undefined],
    // Another wallet's whole number is no number of this one.
    ['telebirr', '0712345678', '0712345678', TELEBIRR_MESSAGE],
    ['telebirr', '+251 71 234 5678', '251712345678', TELEBIRR_MESSAGE],
    ['mpesa', '0912345678', '0912345678', MPESA_MESSAGE],
    ['mpesa', '+251 91 234 5678', '251912345678', MPESA_MESSAGE],
    // One digit too many or too few is not a whole number either.
    ['telebirr', '91 234-5678 9', '9123456789', TELEBIRR_MESSAGE],
    ['telebirr', '09123456789', '09123456789', TELEBIRR_MESSAGE],
    ['telebirr', '091234567', '091234567', TELEBIRR_MESSAGE],
    ['telebirr', '25191234567', '25191234567', TELEBIRR_MESSAGE],
    ['telebirr', '+251 09 1234 5678', '251091234567', TELEBIRR_MESSAGE],
    ['telebirr', '(0911) 22 33 44 55', '091122334455', TELEBIRR_MESSAGE],
    // No more digits than the longest whole number has.
    ['telebirr', '2519123456789', '251912345678', TELEBIRR_MESSAGE],
    ['telebirr', '00251912345678', '002519123456', TELEBIRR_MESSAGE],
    ['telebirr', '12345678', '12345678', undefined],
    ['telebirr', ' 12 34-56.78 ', '12345678', undefined],
    ['telebirr', '1234', '1234', undefined],
    ['telebirr', 'abc', '', undefined],
    ['telebirr', '', '', undefined],
    ['telebirr', '０９１２３４５６７８', '', undefined],
    // No wallet: its digits alone, 8 at most, as no whole number can be told.
    ['bank', '0912345678', '09123456', undefined],
    [undefined, '251912345678', '25191234', undefined],
  ])('for %p reads %p as %p with the message %p', (method, received, text, message) => {
    const entry = readPhoneEntry(method, received);
    // The local digits are handed on only when the text has exactly 8; this holds for the rows
    // without a wallet too, where 0912345678 is cut to 09123456.
    expect(entry).toEqual({
      text,
      localDigits: text.length === MOBILE_MONEY_DIGIT_COUNT ? text : undefined,
      message,
    });
  });

  // Up to two in a row may stand before, between and after the digits, the no-break space that
  // pasted text can bring among them.
  const separators = fc.array(fc.constantFrom(' ', '-', '.', '(', ')', '+', '\u00a0'), {
    maxLength: 2,
  });
  /** The text written out with any of the separators people put between digits. */
  const writtenWith = (text: string) =>
    fc
      .array(separators, { minLength: text.length + 1, maxLength: text.length + 1 })
      .map(([before, ...after]) =>
        [...text].reduce((written, c, i) => written + c + after[i]!.join(''), before!.join('')),
      );
  // Any 8 digits, including ones that look like the start of a whole number, such as 09123456 or
  // 25191234.
  const localDigits = fc.stringMatching(/^\d{8}$/);
  // Each wallet keeps its own leads, because a number with the other wallet's lead is refused.
  const wallet = fc.constantFrom(
    { method: 'telebirr', leads: ['+2519', '2519', '09'] },
    { method: 'mpesa', leads: ['+2517', '2517', '07'] },
  );
  // Chained so that the lead is drawn from the wallet already picked. The local digits travel
  // along unwritten, as the expected answer.
  const wholeNumber = wallet.chain(({ method, leads }) =>
    fc
      .tuple(fc.constantFrom(...leads), localDigits)
      .chain(([lead, local]) =>
        writtenWith(lead + local).map((written) => ({ method, local, written })),
      ),
  );
  /** The field's text after each character typed, as a field that shows what it is given. */
  const typedKeyByKey = (method: string, written: string) =>
    [...written].reduce<string[]>(
      (shown, key) => [...shown, readPhoneEntry(method, (shown.at(-1) ?? '') + key).text],
      [],
    );

  it("gives any 8 local digits back from the wallet's whole number, however it is written", () => {
    fc.assert(
      fc.property(wholeNumber, ({ method, local, written }) => {
        expect(readPhoneEntry(method, written)).toEqual({
          text: local,
          localDigits: local,
          message: undefined,
        });
      }),
    );
  });

  it('reads a whole number typed key by key as pasted, showing the digits typed until then', () => {
    fc.assert(
      fc.property(wholeNumber, ({ method, local, written }) => {
        // Each key is added to what the field last showed, not to the raw text, so separators are
        // gone before the next key arrives.
        const shown = typedKeyByKey(method, written);
        // Finds the digit with no other digit after it. Separators may still follow, and typing
        // those must leave the 8 local digits alone.
        const lastDigit = written.search(/\d\D*$/);
        // Up to its last digit the field holds every digit typed so far; from then on the local 8.
        shown.forEach((text, i) => {
          const typed = written.slice(0, i + 1).replace(/\D/g, '');
          // For 0912345678 the ninth digit still shows 091234567; the tenth completes the number
          // and the field changes to 12345678. Taking the lead off any sooner would alter digits
          // while they are being typed.
          expect(text).toBe(i < lastDigit ? typed : local);
        });
      }),
    );
  });

  // A lead counts only with 8 more digits after it, so 09123456 is a local number in itself and
  // must not lose its 09. Both ways of entry are checked, pasted and typed.
  it('keeps 8 local digits typed alone as they are, whatever they begin with', () => {
    const typed = fc
      .tuple(wallet, localDigits)
      .chain(([{ method }, local]) =>
        writtenWith(local).map((written) => ({ method, local, written })),
      );
    fc.assert(
      fc.property(typed, ({ method, local, written }) => {
        expect(readPhoneEntry(method, written).localDigits).toBe(local);
        expect(typedKeyByKey(method, written).at(-1)).toBe(local);
      }),
    );
  });

  // The alphabet favours the digits that leads are made of and adds blanks, signs and a letter, so
  // that near misses turn up as well as plain rubbish.
  it('never hands more or fewer than 8 digits to the check, and says why it holds none', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('telebirr', 'mpesa', 'bank'),
        fc.string({ unit: fc.constantFrom('0', '1', '2', '5', '7', '9', ' ', '+', '-', 'x') }),
        (method, received) => {
          const entry = readPhoneEntry(method, received);
          // Twelve is the length of the longest whole number, 251 and its nine digits.
          expect(entry.text).toMatch(/^\d{0,12}$/);
          if (entry.localDigits !== undefined) {
            expect(entry.localDigits).toMatch(/^\d{8}$/);
            expect(entry.localDigits).toBe(entry.text);
          }
          // Holds in both directions: more than 8 digits left over need a message, and 8 or fewer
          // must not have one. Without a wallet the text stops at 8, so no message can arise
          // there.
          expect(entry.message !== undefined).toBe(entry.text.length > MOBILE_MONEY_DIGIT_COUNT);
          // What the field shows reads as itself again.
          expect(readPhoneEntry(method, entry.text)).toEqual(entry);
        },
      ),
    );
  });
});

// Blanks of several kinds, hyphens and the longer dashes are dropped, while letters, leading
// zeros, slashes and dots stay. This is milder than the receipt's bank line, which strips
// everything but letters and digits before it picks the ending. Blanks alone come out as an empty
// text.
describe('readAccountNumber', () => {
  it.each([
    ['1234 5678', '12345678'],
    [' 1000-1234-5678 ', '100012345678'],
    ['1000\u00a01234\t56', '1000123456'],
    ['1000\u20131234\u2014', '10001234'],
    ['ET-0012 345', 'ET0012345'],
    ['0012/345.6', '0012/345.6'],
    ['   ', ''],
    ['', ''],
  ])('keeps of %p the account number %p', (received, kept) => {
    expect(readAccountNumber(received)).toBe(kept);
  });
});
