import { theyGet } from './amounts';
import { toNumberOrZero } from './conversions';
import { formatNumber } from './formatNumber';
import { checkEntryLimits } from './limits';

// Entry rules of the amount keypad: what a key does to the text (the screen owns it), and what
// the text reads as against the day's rate and limits.

/** Digits an amount may hold in all, before and after the point. */
export const AMOUNT_MAX_DIGITS = 4;

/** Digits after the point: a cent is the smallest amount, and a third digit would not show. */
export const AMOUNT_MAX_FRACTION_DIGITS = 2;

const DIGIT = /^[0-9]$/;

export function countDigits(text: string): number {
  let count = 0;
  for (const character of text) if (character >= '0' && character <= '9') count += 1;
  return count;
}

/** The entry text after a press of "0" to "9" or "."; any other key leaves it as it was. */
export function handleKeyPress(text: string, key: string): string {
  if (key === '.') {
    if (text.includes('.') || countDigits(text) >= AMOUNT_MAX_DIGITS) return text;
    return text + '.';
  }
  if (!DIGIT.test(key)) return text;
  if (countDigits(text) >= AMOUNT_MAX_DIGITS) return text;
  const [, fraction] = text.split('.');
  if (fraction !== undefined && countDigits(fraction) >= AMOUNT_MAX_FRACTION_DIGITS) return text;
  return text === '0' ? key : text + key;
}

/** The entry text after "⌫"; it never becomes empty. */
export function handleBackspace(text: string): string {
  if (text.length <= 1) return '0';
  const rest = text.slice(0, -1);
  return rest === '-' ? '0' : rest;
}

/** The keypad key a typed character stands for: a digit, "." for "." and ","; else none. */
export function keypadKeyFor(character: string): string | undefined {
  if (DIGIT.test(character)) return character;
  return character === '.' || character === ',' ? '.' : undefined;
}

// Digits with at most one point, or a comma with at most two digits after it. "1,234" could
// be a thousand and more or one dollar and a bit, so a text like it is not taken at all.
const PLAIN_NUMBER = /^(?=.*\d)\d*(?:\.\d*|,\d{0,2})?$/;

/** The keypad keys a text stands for, in order, when it is one plain number with blanks around. */
function pastedAmountKeys(text: string): string[] {
  const number = text.trim();
  if (!PLAIN_NUMBER.test(number)) return [];
  return [...number].flatMap((character) => keypadKeyFor(character) ?? []);
}

/**
 * The entry a pasted text replaces the entry with: its keys pressed on an empty entry, as if
 * typed there; none when it is no plain number.
 */
export function pastedAmountEntry(text: string): string | undefined {
  const keys = pastedAmountKeys(text);
  return keys.length === 0 ? undefined : keys.reduce(handleKeyPress, '0');
}

/** What an amount screen fetches at open: the day's rate and the limits. */
export type AmountQuote = {
  /** True until both the rate and the limits requests have ended. */
  loading: boolean;
  /** The day's rate and bonus as numbers, 0 when missing or unreadable. */
  rate: number;
  bonus: number;
  /** The limits of the settings reply, NaN where one is missing or unreadable; until it comes, the defaults. */
  min: number;
  max: number;
};

export type AmountEntry = AmountQuote & {
  /** The entry text exactly as keyed ("0", "0.", "12.5"). */
  text: string;
  amount: number;
  /** amount × rate × (1 + bonus ÷ 100), unrounded. */
  theyGet: number;
  belowMinimum: boolean;
  aboveMaximum: boolean;
  canContinue: boolean;
  limitMessage: string | undefined;
};

/** The entry text read against the quote: the amount, what it buys and whether it may go on. */
export function readAmountEntry(text: string, quote: AmountQuote): AmountEntry {
  const amount = toNumberOrZero(text);
  const { belowMinimum, aboveMaximum } = checkEntryLimits(amount, quote);
  const canContinue = amount > 0 && !belowMinimum && !aboveMaximum;
  // Worded here, not in the service's table of texts: a rule imports nothing of the app.
  let limitMessage: string | undefined;
  if (belowMinimum) limitMessage = `Minimum amount is ${formatNumber(quote.min)} USD`;
  else if (aboveMaximum) limitMessage = `Maximum amount is ${formatNumber(quote.max)} USD`;
  return {
    ...quote,
    text,
    amount,
    theyGet: theyGet(amount, quote.rate, quote.bonus),
    belowMinimum,
    aboveMaximum,
    canContinue,
    limitMessage,
  };
}
