import { useCallback, useEffect, useState } from 'react';

import type { BankRecord } from '../../service/api';
import { bankLogoUrl } from '../../service/links';
import { dropAhead, sendAhead, takeAhead } from '../../service/sentAhead';
import { showAlert } from '../../ui/alert';
import { useReplyGuard } from '../../ui/useReplyGuard';

/** Where the picker finds an entry's logo: on the service, by the record's `image`. */
export function bankLogo(bank: BankRecord): string {
  return bankLogoUrl(bank.image);
}

/** What the hook below needs of the pressing screen's navigator. */
type Opener = {
  isFocused: () => boolean;
  addListener: (type: 'focus', callback: () => void) => () => void;
};

/**
 * For the screen whose press opens the bank screen `opens`: the returned call sends what that
 * screen reads with the press, so that it travels while the bank screen mounts. The pressing
 * screen shown again or closed, that bank screen can no longer open from this press.
 */
export function useBankListAhead(
  navigation: Opener,
  opens: 'SelectBank' | 'YourInformation',
): () => void {
  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => dropAhead(opens));
    return () => {
      unsubscribe();
      dropAhead(opens);
    };
  }, [navigation, opens]);
  // A press that lands once the bank screen is on top opens nothing new.
  return useCallback(() => {
    if (navigation.isFocused()) sendAhead(opens);
  }, [navigation, opens]);
}

/** The service's banks and wallets, asked for once when the screen opens. */
export function useBankList(): { banks: BankRecord[]; loading: boolean } {
  const guard = useReplyGuard();
  const [banks, setBanks] = useState<BankRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    async function fetchBanks() {
      // The list the opening press sent, or a request of its own when none was sent.
      const result = await takeAhead('bankList');
      // The screen goes on with an empty list; there is no retry.
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) setBanks(result.banks);
      if (guard.isOpen()) setLoading(false);
    }
    void fetchBanks();
  }, [guard]);

  return { banks, loading };
}
