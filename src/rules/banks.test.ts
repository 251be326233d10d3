/*
 * Runs `filterBanks` over one shared list and `shownBankName` over single entries, comparing each
 * result with a table. The list mixes text names with a missing one and a numeric one, so an
 * expected list shows both which entries stay and that they keep their order in `BANKS`.
 */
import { filterBanks, shownBankName } from './banks';

const CBE = { bankID: 1, bankName: 'Commercial Bank of Ethiopia' };
const TELEBIRR = { bankID: 2, bankName: 'telebirr' };
const MPESA = { bankID: 3, bankName: 'M-Pesa' };
const ENAT = { bankID: '16', bankName: 'Enat Bank' };
const NAMELESS = { bankID: 20 };
/**
 * The search "4" would find this entry if names were turned into text first; its row expects an
 * empty list, because only string names are searched.
 */
const ODD_NAME = { bankID: 21, bankName: 42 };
const BANKS: { bankID: unknown; bankName?: unknown }[] = [
  CBE,
  TELEBIRR,
  NAMELESS,
  MPESA,
  ODD_NAME,
  ENAT,
];

describe('filterBanks', () => {
  it.each([
    ['', [CBE, TELEBIRR, MPESA, ENAT]],
    ['   ', [CBE, TELEBIRR, MPESA, ENAT]],
    ['tele', [TELEBIRR]],
    ['  TeleBirr  ', [TELEBIRR]],
    ['BANK', [CBE, ENAT]],
    ['m-p', [MPESA]],
    ['4', []],
    ['zemen', []],
  ])('%p lists the named entries that hold it, in list order', (search, expected) => {
    // A search of blanks trims to the empty text, which every string includes, so the four text
    // names stay while `NAMELESS` and `ODD_NAME` still drop out.
    expect(filterBanks(BANKS, search)).toEqual(expected);
  });
});

describe('shownBankName', () => {
  it.each<[string, { bankName?: unknown } | undefined, string]>([
    ['a name', { bankName: 'Awash' }, 'Awash'],
    ['a name with blanks around it, trimmed', { bankName: ' Awash ' }, 'Awash'],
    ['a name of blanks', { bankName: '   ' }, 'N/A'],
    ['an empty name', { bankName: '' }, 'N/A'],
    ['no name', {}, 'N/A'],
    ['no bank', undefined, 'N/A'],
  ])('%s', (_case, bank, shown) => {
    expect(shownBankName(bank)).toBe(shown);
  });
});
