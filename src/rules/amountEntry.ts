// Entry rules of the amount keypad. The screen owns the text; these only say what a key does to it.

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
