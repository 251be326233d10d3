import * as fc from 'fast-check';

import {
  formatMobileMoneyAccount,
  getPhonePrefix,
  isMobileMoneyReceiveMethod,
  MOBILE_MONEY_DIGIT_COUNT,
  resolveReceiveMethod,
  type ReceiveMethod,
} from './receiveMethods';

type Bank = Parameters<typeof resolveReceiveMethod>[0];
const bank = (fields: Record<string, unknown>) => fields as Bank;

describe('resolveReceiveMethod', () => {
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

  it('decides by the id when the name is another', () => {
    fc.assert(
      fc.property(
        fc.string().filter((name) => !['telebirr', 'mpesa'].includes(name.trim().toLowerCase())),
        fc.oneof(fc.integer({ min: -5, max: 10 }), fc.constantFrom('2', '3', ' 2 ', 'x')),
        (bankName, bankID) => {
          const id = Number(bankID);
          const expected = id === 2 ? 'telebirr' : id === 3 ? 'mpesa' : 'bank';
          expect(resolveReceiveMethod(bank({ bankName, bankID }))).toBe(expected);
        },
      ),
    );
  });
});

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
