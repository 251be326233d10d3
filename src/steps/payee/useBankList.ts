import { useEffect, useState } from 'react';

import { requestBanks, type BankRecord } from '../../service/api';
import { bankLogoUrl } from '../../service/links';
import { showAlert } from '../../ui/alert';
import { useReplyGuard } from '../../ui/useReplyGuard';

/** Where the picker finds an entry's logo: on the service, by the record's `image`. */
export function bankLogo(bank: BankRecord): string {
  return bankLogoUrl(bank.image);
}

/** The service's banks and wallets, asked for once when the screen opens. */
export function useBankList(): { banks: BankRecord[]; loading: boolean } {
  const guard = useReplyGuard();
  const [banks, setBanks] = useState<BankRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    async function fetchBanks() {
      const result = await requestBanks();
      // The screen goes on with an empty list; there is no retry.
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) setBanks(result.banks);
      if (guard.isOpen()) setLoading(false);
    }
    void fetchBanks();
  }, [guard]);

  return { banks, loading };
}
