import { useEffect, useState } from 'react';

import type { AmountQuote } from '../../rules/amountEntry';
import { DEFAULT_LIMITS } from '../../rules/limits';
import { requestRate, requestSettings } from '../../service/api';
import { earlyRequest } from '../../service/startupRequests';
import { showAlert } from '../../ui/alert';
import { useReplyGuard } from '../../ui/useReplyGuard';

const ahead = { rate: earlyRequest(requestRate), limits: earlyRequest(requestSettings) };

/**
 * Sends the amount screen's two requests before the screen exists, for a press that opens it
 * while the navigator holding it is still to be evaluated and drawn. The screen takes them.
 */
export function sendAmountQuoteAhead(): void {
  ahead.rate.send();
  ahead.limits.send();
}

/** Forgets requests sent ahead for a screen that did not open after all. */
export function dropAmountQuoteAhead(): void {
  ahead.rate.drop();
  ahead.limits.drop();
}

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
    const fetchRate = ahead.rate.take().then((result) => {
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) {
        setRate(result.rate);
        setBonus(result.bonus);
      }
    });
    const fetchLimits = ahead.limits.take().then((result) => {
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
