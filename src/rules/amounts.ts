// The money formulas, each written once. Double precision, unrounded: only their display rounds.

/** Birr the receiver gets for a transfer: amount × rate × (1 + bonus ÷ 100). */
export function theyGet(amount: number, rate: number, bonus: number): number {
  return amount * rate * (1 + bonus / 100);
}

/** Dollars the payer of a request is asked for: the amount raised by the bonus, no rate. */
export function requestTotal(amount: number, bonus: number): number {
  return amount * (1 + bonus / 100);
}

/** Birr a request is expected to pay out: the request total at the day's rate, in that order. */
export function expectedBirr(amount: number, bonus: number, rate: number): number {
  return requestTotal(amount, bonus) * rate;
}
