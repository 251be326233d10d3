// One reading of service values as numbers, used by every screen.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A number stays; a text is read as a decimal number once trimmed (blank reads 0);
 * null reads 0; booleans read 1 and 0; anything else is NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** As `toNumber`, with a missing or unreadable value counted as 0. */
export function toNumberOrZero(value: unknown): number {
  const number = toNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/** A value taken as text: a number or boolean written out; missing, null or any other, empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A value taken as a record of fields: anything that is not a JSON object gives none. */
export function toRecord<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}

/** What a summary shows for a value that is missing. */
export const NOT_AVAILABLE = 'N/A';

/** The text, or "N/A" when it is empty. */
export function orNotAvailable(text: string): string {
  return text === '' ? NOT_AVAILABLE : text;
}

/** Trimmed text; the form route records and replies are read in. */
export function toTrimmedText(value: unknown): string {
  return toText(value).trim();
}
