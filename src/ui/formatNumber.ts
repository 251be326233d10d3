import { toNumberOrZero } from '../rules/conversions';

const formats = new Map<number, Intl.NumberFormat>();

/** The value in the device locale, grouped, with 0 to `maxFractionDigits` fraction digits. */
export function formatNumber(value: unknown, maxFractionDigits = 2): string {
  let format = formats.get(maxFractionDigits);
  if (!format) {
    format = new Intl.NumberFormat(undefined, {
      minimumFractionDigits: 0,
      maximumFractionDigits: maxFractionDigits,
      useGrouping: true,
    });
    formats.set(maxFractionDigits, format);
  }
  const number = toNumberOrZero(value);
  // Infinity has no figure to show, and -0 would read "-0".
  return format.format(Number.isFinite(number) && number !== 0 ? number : 0);
}
