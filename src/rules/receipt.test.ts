/*
 * Pins down the text a sender shares after paying, and how its figures are read from a record of
 * unknown shape. The cases spread one bank transfer into a new object with a few fields changed,
 * so nothing is shared in a changed state and their order does not matter. Each changed copy goes
 * through `receiptText`, and one row is picked out by its label and compared. The reading cases
 * run the other way round: a raw record becomes figures first, and bad ones are then carried on
 * into the receipt text.
 */
import * as fc from 'fast-check';

import {
  readReceiptFigures,
  receiptText,
  type Receipt,
  type ReceiptFigures,
  type ReceiptLocale,
} from './receipt';

/**
 * Months count from 0 here, so 11 is December. Fixing the moment in UTC lets the same value be
 * expected as 1:25 AM in UTC, 02:25 in Berlin and 4:25 AM in Addis Ababa.
 */
const SENT_AT = new Date(Date.UTC(2026, 11, 25, 1, 25));
/**
 * Holds the language as well as the zone. Without both, grouping, month names and the clock would
 * follow the machine that runs the tests.
 */
const UTC: ReceiptLocale = { locale: 'en-US', timeZone: 'UTC' };

/**
 * It has no `phonePrefix`, so it is written as a bank account; a case that adds one turns it into
 * a wallet. The payout agrees with the other figures, 100 × 155.5 plus 2% being 15861, but
 * `receiptText` writes it as given and never works it out.
 */
const AWASH: ReceiptFigures = {
  amount: 100,
  theyGet: 15861,
  rate: 155.5,
  bonus: 2,
  bankName: 'Awash Bank',
  accountNumber: '1000120123',
  accountName: 'Abebe Kebede',
};

function receipt(figures: ReceiptFigures, status = 'Payment Successful'): Receipt {
  return { figures, status, transactionID: 'TX-123', sentAt: SENT_AT };
}

/** The receipt's line that starts with `label`. */
function line(text: string, label: string): string | undefined {
  // The colon and blank belong to the match, so a label has to be the whole of what stands before
  // them. A row that is missing gives undefined, which fails the comparison instead of passing
  // quietly.
  return text.split('\n').find((row) => row.startsWith(`${label}: `));
}

describe('receiptText', () => {
  // The one case that fixes the whole text: title, order of the rows and line breaks. The account
  // has ten characters, half of which is 5, so the cap of 4 decides and 0123 is shown.
  it('writes a bank transfer line by line', () => {
    expect(receiptText(receipt(AWASH), UTC)).toBe(
      [
        'Pexari transfer receipt',
        'Status: Payment Successful',
        'You sent: 100 USD',
        'They get: 15,861 ETB',
        'Exchange rate: 155.5 · Bonus: 2%',
        'To: Abebe Kebede',
        'Bank: Awash Bank, account ending 0123',
        'Transaction ID: TX-123',
        'Date: Dec 25, 2026, 1:25 AM UTC',
      ].join('\n'),
    );
  });

  // Each row gives a name, the figures, the label to look up and the full line expected. The rate
  // rows keep two cases apart: a rate of 0 or less makes both rate and payout "not known", while a
  // rate left out hides nothing, so a payout of 15861 is still written. The bonus does not depend
  // on the rate and stays "0%" even then. Separators go before the last characters are counted, so
  // 1000-1234-56 ends in 3456.
  it.each<[string, ReceiptFigures, string, string]>([
    [
      'a telebirr wallet: its prefix and the last four digits',
      { ...AWASH, bankName: 'telebirr', accountNumber: '91235678', phonePrefix: '+2519' },
      'Bank',
      'Bank: telebirr, +2519••••5678',
    ],
    [
      'an M-Pesa wallet',
      { ...AWASH, bankName: 'M-Pesa', accountNumber: '71230042', phonePrefix: '+2517' },
      'Bank',
      'Bank: M-Pesa, +2517••••0042',
    ],
    ['no bank chosen', { ...AWASH, bankName: '' }, 'Bank', 'Bank: N/A, account ending 0123'],
    ['no account number', { ...AWASH, accountNumber: '' }, 'Bank', 'Bank: Awash Bank, account N/A'],
    [
      'a wallet without its digits',
      { ...AWASH, bankName: 'telebirr', accountNumber: '', phonePrefix: '+2519' },
      'Bank',
      'Bank: telebirr, N/A',
    ],
    [
      'an account typed with separators: the last four characters that count',
      { ...AWASH, accountNumber: '1000-1234-56' },
      'Bank',
      'Bank: Awash Bank, account ending 3456',
    ],
    [
      'no bonus, still written',
      { ...AWASH, bonus: 0 },
      'Exchange rate',
      'Exchange rate: 155.5 · Bonus: 0%',
    ],
    [
      'a fractional rate and bonus, at most two places',
      { ...AWASH, rate: 155.12345, bonus: 2.5 },
      'Exchange rate',
      'Exchange rate: 155.12 · Bonus: 2.5%',
    ],
    [
      'a large amount, grouped',
      { ...AWASH, amount: 1234567.891 },
      'You sent',
      'You sent: 1,234,567.89 USD',
    ],
    [
      'a large payout, grouped',
      { ...AWASH, theyGet: 793050000 },
      'They get',
      'They get: 793,050,000 ETB',
    ],
    [
      'no rate (its request failed): what it buys is not known either',
      { ...AWASH, rate: 0, theyGet: 0, bonus: 0 },
      'They get',
      'They get: not known',
    ],
    [
      'no rate: the rate not known, the bonus as passed on',
      { ...AWASH, rate: 0, theyGet: 0, bonus: 0 },
      'Exchange rate',
      'Exchange rate: not known · Bonus: 0%',
    ],
    [
      'a rate below 0, no real one',
      { ...AWASH, rate: -1, theyGet: -102 },
      'They get',
      'They get: not known',
    ],
    [
      'a rate but nothing to get for it',
      { ...AWASH, amount: 0, theyGet: 0 },
      'They get',
      'They get: 0 ETB',
    ],
    [
      'a rate left out and a payout given',
      { ...AWASH, rate: undefined },
      'They get',
      'They get: 15,861 ETB',
    ],
    ['no receiver name', { ...AWASH, accountName: '' }, 'To', 'To: N/A'],
    ['a receiver left out', { ...AWASH, accountName: undefined }, 'To', 'To: N/A'],
    [
      'a bank and account left out',
      { ...AWASH, bankName: undefined, accountNumber: undefined },
      'Bank',
      'Bank: N/A, account N/A',
    ],
    ['a missing amount', { ...AWASH, amount: undefined }, 'You sent', 'You sent: N/A'],
  ])('%s', (_name, figures, label, expected) => {
    expect(line(receiptText(receipt(figures), UTC), label)).toBe(expected);
  });

  it('names the review outcome in its status line', () => {
    const text = receiptText(receipt(AWASH, 'Payment Under Review'), UTC);
    expect(line(text, 'Status')).toBe('Status: Payment Under Review');
  });

  // An empty id must not leave a bare label, as the sender would pass that on.
  it('writes a missing transaction id as "N/A"', () => {
    const text = receiptText({ ...receipt(AWASH), transactionID: '' }, UTC);
    expect(line(text, 'Transaction ID')).toBe('Transaction ID: N/A');
  });

  // Each row names only the labels whose form it wants to fix; the other lines of that receipt go
  // unchecked.
  it.each<[string, ReceiptLocale, Record<string, string>]>([
    [
      'German: "." groups, "," separates, the time in Berlin',
      { locale: 'de-DE', timeZone: 'Europe/Berlin' },
      {
        'You sent': 'You sent: 1.234,5 USD',
        'They get': 'They get: 191.914,75 ETB',
        'Exchange rate': 'Exchange rate: 155,5 · Bonus: 0,5%',
        Date: 'Date: 25. Dez. 2026, 02:25 MEZ',
      },
    ],
    [
      'Swiss German: an apostrophe groups',
      { locale: 'de-CH', timeZone: 'Europe/Zurich' },
      { 'You sent': "You sent: 1'234.5 USD", 'They get': "They get: 191'914.75 ETB" },
    ],
    [
      'the same moment in Addis Ababa',
      { locale: 'en-US', timeZone: 'Africa/Addis_Ababa' },
      { Date: 'Date: Dec 25, 2026, 4:25 AM GMT+3' },
    ],
  ])('in another locale: %s', (_name, where, expected) => {
    // Thousands and a fraction in one figure bring out both the grouping sign and the decimal
    // sign, which trade places between English and German.
    const figures = { ...AWASH, amount: 1234.5, theyGet: 191914.75, bonus: 0.5 };
    const text = receiptText(receipt(figures), where);
    for (const [label, row] of Object.entries(expected)) expect(line(text, label)).toBe(row);
  });

  // Leaving out the second argument gives an empty `where`, whose locale is undefined.
  it('writes the figures in the device locale when none is named', () => {
    // The test run's locale is en-US.
    const text = receiptText(receipt({ ...AWASH, amount: 1234.5 }));
    // Only the amount is compared, because the date would also depend on the time zone of the
    // machine.
    expect(line(text, 'You sent')).toBe('You sent: 1,234.5 USD');
  });

  // Of a short account at most half is shown, so none is ever written out whole.
  it.each<[string, string | undefined, string]>([
    ['1', undefined, 'account ending ••'],
    ['12', undefined, 'account ending ••'],
    ['123', undefined, 'account ending 3'],
    ['1234', undefined, 'account ending 34'],
    ['12345', undefined, 'account ending 45'],
    ['123456', undefined, 'account ending 456'],
    ['1234567', undefined, 'account ending 567'],
    ['12345678', undefined, 'account ending 5678'],
    ['1-2', undefined, 'account ending ••'],
    ['12-34', undefined, 'account ending 34'],
    ['12', '+2519', '+2519••••'],
    ['1234', '+2519', '+2519••••34'],
    ['12345678', '+2519', '+2519••••5678'],
  ])('shows the account %p (prefix %p) as "%s"', (accountNumber, phonePrefix, shown) => {
    // Half the length is rounded down and capped at 4, and one or two characters show nothing:
    // 12345 gives 2, so 45; 1234567 gives 3, so 567. The count is taken after separators are
    // dropped, which is why 1-2 is treated as 12 and stays hidden. A wallet already has its four
    // dots after the prefix, so only a bank account needs the two dots in place of an empty
    // ending.
    const text = receiptText(receipt({ ...AWASH, accountNumber, phonePrefix }), UTC);
    expect(line(text, 'Bank')).toBe(`Bank: Awash Bank, ${shown}`);
  });

  // The generator makes letters and digits only, so nothing is stripped and the length of the
  // input is the length the limit is worked out from.
  it('never carries the whole account, nor more than its last four characters or half of it', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9A-Za-z]{1,20}$/),
        fc.constantFrom(undefined, '+2519', '+2517'),
        (accountNumber, phonePrefix) => {
          const text = receiptText(receipt({ ...AWASH, accountNumber, phonePrefix }), UTC);
          // Everything on the line before the shown characters. Cutting it off by length leaves
          // just the part that comes from the account.
          const lead = `Bank: Awash Bank, ${phonePrefix ? `${phonePrefix}••••` : 'account ending '}`;
          const payout = line(text, 'Bank')!;
          expect(payout.startsWith(lead)).toBe(true);
          // The two dots stand for nothing shown, so they are turned into an empty text before
          // counting. Left in, they would count as two characters and fail for an account of one.
          const shown = payout.slice(lead.length).replace(/^••$/, '');
          expect(accountNumber.endsWith(shown)).toBe(true);
          // The half is not rounded here, which changes nothing for whole counts: with 5
          // characters, at most 2.5 means at most 2.
          expect(shown.length).toBeLessThanOrEqual(Math.min(4, accountNumber.length / 2));
          // Searches the whole receipt, not just the bank line. It is limited to runs of five
          // digits because the fixed parts of the receipt hold none that long, the year and the
          // prefixes having four. An account with letters could match ordinary wording by chance,
          // such as the title.
          if (/^[0-9]{5,}$/.test(accountNumber)) {
            expect(text).not.toContain(accountNumber.slice(-5));
          }
        },
      ),
    );
  });
});

describe('readReceiptFigures', () => {
  // Numbers may arrive as text, even with blanks around them, and come out as numbers. The account
  // number stays text, since it is an identifier and not a quantity.
  it('reads the record Confirm passes on, trimming its texts', () => {
    expect(
      readReceiptFigures({
        amount: '100',
        theyGet: 15861,
        rate: ' 155.5 ',
        bonus: 2,
        bankName: ' telebirr ',
        accountNumber: '91235678',
        phonePrefix: '+2519',
        accountName: ' Abebe Kebede',
      }),
    ).toEqual({
      amount: 100,
      theyGet: 15861,
      rate: 155.5,
      bonus: 2,
      bankName: 'telebirr',
      accountNumber: '91235678',
      phonePrefix: '+2519',
      accountName: 'Abebe Kebede',
    });
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a text', 'receipt'],
    ['a list', [100, 15861]],
    [
      'fields of the wrong kinds',
      { amount: 'abc', theyGet: {}, rate: [], bankName: {}, accountName: [] },
    ],
  ])('reads %s as every value missing: "N/A" on the receipt', (_name, value) => {
    // Goes through to the text to show that unreadable figures become undefined and not 0. A rate
    // of 0 would read "not known" here in place of "N/A".
    const text = receiptText(receipt(readReceiptFigures(value)), UTC);
    // Rows 2 to 6 are those written from the figures. The title and status before them, and the id
    // and date after them, come from the receipt itself.
    expect(text.split('\n').slice(2, 7)).toEqual([
      'You sent: N/A',
      'They get: N/A',
      'Exchange rate: N/A · Bonus: N/A',
      'To: N/A',
      'Bank: N/A, account N/A',
    ]);
  });
});
