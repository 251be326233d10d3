import { useEffect, useState } from 'react';

import type { AmountQuote } from '../../rules/amountEntry';
import { DEFAULT_LIMITS } from '../../rules/limits';
import { takeAhead } from '../../service/sentAhead';
import { showAlert } from '../../ui/alert';
import { useReplyGuard } from '../../ui/useReplyGuard';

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
    const fetchRate = takeAhead('amountRate').then((result) => {
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) {
        setRate(result.rate);
        setBonus(result.bonus);
      }
    });
    const fetchLimits = takeAhead('amountLimits').then((result) => {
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
