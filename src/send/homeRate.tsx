import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { RateQuote } from '../service/api';
import { takeAhead } from '../service/sentAhead';
import { showAlert } from '../ui/alert';
import { useReplyGuard } from '../ui/useReplyGuard';

const HomeRateContext = createContext<RateQuote | undefined>(undefined);

/**
 * One rate for every home screen inside, asked for once as this opens. The home screen drawn
 * before the navigator and the navigator's own are one home to the customer: one request, and
 * the reply shows in whichever is drawn when it comes.
 */
export function HomeRateProvider({ children }: { children: ReactNode }) {
  const guard = useReplyGuard();
  const [quote, setQuote] = useState<RateQuote | undefined>(undefined);

  useEffect(() => {
    async function fetchRate() {
      // The gate sent it as it opened; opened on its own, this sends it now.
      const result = await takeAhead('homeRate');
      // The card keeps its loading state for the life of the screen: there is no retry.
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) setQuote(result);
    }
    void fetchRate();
  }, [guard]);

  return <HomeRateContext.Provider value={quote}>{children}</HomeRateContext.Provider>;
}

/** The home screen's rate, once the provider has read a reply. */
export function useHomeRate(): RateQuote | undefined {
  return useContext(HomeRateContext);
}
