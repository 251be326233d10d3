import { useCallback, useEffect, useState } from 'react';

import { requestRate, requestSettings } from '../service/api';
import { showAlert } from '../ui/alert';
import { handleBackspace, handleKeyPress } from '../ui/amountEntry';
import { formatNumber } from '../ui/formatNumber';
import { toNumber, toNumberOrZero } from '../ui/toNumber';
import { useMounted } from '../ui/useMounted';

export type AmountEntry = {
  /** True until both the rate and the limits requests have ended. */
  loading: boolean;
  /** The entry text exactly as keyed ("0", "0.", "12.5"). */
  text: string;
  amount: number;
  /** The day's rate and bonus as numbers, 0 when missing or unreadable. */
  rate: number;
  bonus: number;
  /** amount × rate × (1 + bonus ÷ 100), unrounded. */
  theyGet: number;
  /** The limits as the settings reply gave them (defaults 1 and 5000). */
  min: unknown;
  max: unknown;
  belowMinimum: boolean;
  aboveMaximum: boolean;
  canContinue: boolean;
  limitMessage: string | undefined;
  /** Stable handlers for `NumberKeyboard`. */
  onKeyPress: (key: string) => void;
  onBackspace: () => void;
};

/**
 * The state of an amount screen: the rate and the limits fetched together at open, and the entry
 * text kept by the keypad rules.
 */
export function useAmountEntry(): AmountEntry {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [rateValue, setRateValue] = useState<unknown>(undefined);
  const [bonusValue, setBonusValue] = useState<unknown>(0);
  const [min, setMin] = useState<unknown>(1);
  const [max, setMax] = useState<unknown>(5000);
  const [text, setText] = useState('0');

  useEffect(() => {
    // Both go out before either reply is read; each alerts on its own failure.
    const fetchRate = requestRate().then(
      (reply) => {
        if (!mounted.current) return;
        setRateValue(reply.rate);
        setBonusValue(reply.bonus);
      },
      () => showAlert('Error fetching rate'),
    );
    const fetchLimits = requestSettings().then(
      (reply) => {
        if (!mounted.current) return;
        setMin(reply.min);
        setMax(reply.max);
      },
      () => showAlert('Error fetching limits'),
    );
    void Promise.all([fetchRate, fetchLimits]).then(() => {
      if (mounted.current) setLoading(false);
    });
  }, [mounted]);

  // Each press works on the text the earlier presses left, however fast they come.
  const onKeyPress = useCallback((key: string) => setText((t) => handleKeyPress(t, key)), []);
  const onBackspace = useCallback(() => setText(handleBackspace), []);

  const amount = toNumberOrZero(text);
  const rate = toNumberOrZero(rateValue);
  const bonus = toNumberOrZero(bonusValue);
  const theyGet = amount * rate * (1 + bonus / 100);
  // No fallback here: a missing bound is NaN and so never enforced.
  const belowMinimum = amount > 0 && amount < toNumber(min);
  const aboveMaximum = amount > toNumber(max);
  const canContinue = amount > 0 && !belowMinimum && !aboveMaximum;
  let limitMessage: string | undefined;
  if (belowMinimum) limitMessage = `Minimum amount is ${formatNumber(min)} USD`;
  else if (aboveMaximum) limitMessage = `Maximum amount is ${formatNumber(max)} USD`;

  return {
    loading,
    text,
    amount,
    rate,
    bonus,
    theyGet,
    min,
    max,
    belowMinimum,
    aboveMaximum,
    canContinue,
    limitMessage,
    onKeyPress,
    onBackspace,
  };
}
