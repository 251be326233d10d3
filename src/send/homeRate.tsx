import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { RateQuote } from '../service/api';
import { takeAhead } from '../service/sentAhead';
import { showAlert } from '../ui/alert';
import { useReplyGuard } from '../ui/useReplyGuard';

type SharedRate = { quote: RateQuote | undefined };

const HomeRateContext = createContext<SharedRate | undefined>(undefined);

/** The rate once a reply has been read; asked once, and only while `asking` holds. */
function useFetchedRate(asking: boolean): RateQuote | undefined {
  const guard = useReplyGuard();
  const [quote, setQuote] = useState<RateQuote | undefined>(undefined);

  useEffect(() => {
    if (!asking) return;
    async function fetchRate() {
      // The gate sent it as it opened; opened on its own, the screen sends it now.
      const result = await takeAhead('homeRate');
      // The card keeps its loading state for the life of the screen: there is no retry.
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) setQuote(result);
    }
    void fetchRate();
  }, [asking, guard]);

  return quote;
}

/**
 * One rate for every home screen inside, asked for once as this opens. The home screen drawn
 * before the navigator and the navigator's own are one home to the customer: one request, and
 * the reply shows in whichever is drawn when it comes.
 */
export function HomeRateProvider({ children }: { children: ReactNode }) {
  const quote = useFetchedRate(true);
  const shared = useMemo(() => ({ quote }), [quote]);
  return <HomeRateContext.Provider value={shared}>{children}</HomeRateContext.Provider>;
}

/** The home screen's rate: the provider's when there is one, else asked for by the screen. */
export function useHomeRate(): RateQuote | undefined {
  const shared = useContext(HomeRateContext);
  const own = useFetchedRate(shared === undefined);
  return shared === undefined ? own : shared.quote;
}
