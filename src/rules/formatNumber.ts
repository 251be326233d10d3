import { toNumberOrZero } from './conversions';

const formats = new Map<string, Intl.NumberFormat>();

/**
 * The value grouped, with 0 to `maxFractionDigits` fraction digits, in `locale` (the device's
 * when none is named).
 */
export function formatNumber(value: unknown, maxFractionDigits = 2, locale?: string): string {
  const key = `${locale ?? ''} ${maxFractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: maxFractionDigits,
      useGrouping: true,
    });
    formats.set(key, format);
  }
  const number = toNumberOrZero(value);
  // Infinity has no figure to show, and -0 would read "-0".
  return format.format(Number.isFinite(number) && number !== 0 ? number : 0);
}
