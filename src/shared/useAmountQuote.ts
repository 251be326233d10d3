import { useEffect, useState } from 'react';

import { theyGet } from '../rules/amounts';
import { toNumberOrZero } from '../rules/conversions';
import { formatNumber } from '../rules/formatNumber';
import { checkEntryLimits, DEFAULT_LIMITS } from '../rules/limits';
import { requestRate, requestSettings } from '../service/api';
import { showAlert } from '../ui/alert';
import { useReplyGuard } from '../ui/useReplyGuard';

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

/** The rate and the limits of an amount screen, fetched together at open. */
export function useAmountQuote(): AmountQuote {
  const guard = useReplyGuard();
  const [loading, setLoading] = useState(true);
  const [rate, setRate] = useState(0);
  const [bonus, setBonus] = useState(0);
  const [min, setMin] = useState<number>(DEFAULT_LIMITS.min);
  const [max, setMax] = useState<number>(DEFAULT_LIMITS.max);

  useEffect(() => {
    // Both go out before either reply is read; each alerts on its own failure.
    const fetchRate = requestRate().then((result) => {
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) {
        setRate(result.rate);
        setBonus(result.bonus);
      }
    });
    const fetchLimits = requestSettings().then((result) => {
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) {
        setMin(result.min);
        setMax(result.max);
      }
    });
    void Promise.all([fetchRate, fetchLimits]).then(() => {
      if (guard.isOpen()) setLoading(false);
    });
  }, [guard]);

  return { loading, rate, bonus, min, max };
}

/** The entry text read against the quote: the amount, what it buys and whether it may go on. */
export function readAmountEntry(text: string, quote: AmountQuote): AmountEntry {
  const amount = toNumberOrZero(text);
  const { belowMinimum, aboveMaximum } = checkEntryLimits(amount, quote);
  const canContinue = amount > 0 && !belowMinimum && !aboveMaximum;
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
