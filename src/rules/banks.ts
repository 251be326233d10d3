import { orNotAvailable, toTrimmedText } from './conversions';

/** The entries whose name holds the trimmed search text, in any letter case; nameless ones never. */
export function filterBanks<Bank extends { bankName?: unknown }>(
  banks: readonly Bank[],
  search: string,
): Bank[] {
  const needle = search.trim().toLowerCase();
  return banks.filter(
    (bank) => typeof bank.bankName === 'string' && bank.bankName.toLowerCase().includes(needle),
  );
}

/** The bank's name as a summary shows it: a name of blanks is no name. */
export function shownBankName(bank: { bankName?: unknown } | undefined): string {
  return orNotAvailable(toTrimmedText(bank?.bankName));
}
