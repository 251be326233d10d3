/** The shortest form that reads back as the number, written out without an exponent. */
export function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = ''] = match;
  const digits = lead + rest;
  const power = Number(exponent);
  // JavaScript only uses an exponent from 1e21 up and below 1e-6, where the digits never
  // reach the decimal point.
  return power >= 0
    ? sign + digits.padEnd(power + 1, '0')
    : sign + '0.' + '0'.repeat(-power - 1) + digits;
}
