import { useCallback, useEffect, useRef, useState } from 'react';

import { requestBanks, type BankRecord } from '../../service/api';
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

/**
 * The service's banks and wallets, asked for when the screen opens. A list that failed to come
 * is asked for again by `askAgain` (the picker opening), so one failure is not for good.
 */
export function useBankList(): { banks: BankRecord[]; loading: boolean; askAgain: () => void } {
  const guard = useReplyGuard();
  const [banks, setBanks] = useState<BankRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const asking = useRef(false);

  // A failed list is no reason to stop: the customer goes on with an empty one, alerted.
  const receive = useCallback(
    (result: Awaited<ReturnType<typeof requestBanks>>) => {
      asking.current = false;
      if (!result.ok) showAlert(result.message);
      else if (guard.isOpen()) setBanks(result.banks);
      if (!guard.isOpen()) return;
      setFailed(!result.ok);
      setLoading(false);
    },
    [guard],
  );

  useEffect(() => {
    async function fetchBanks() {
      asking.current = true;
      // The list the opening press sent, or a request of its own when none was sent.
      receive(await takeAhead('bankList'));
    }
    void fetchBanks();
  }, [receive]);

  const askAgain = useCallback(() => {
    if (!failed || asking.current) return;
    asking.current = true;
    void requestBanks().then(receive);
  }, [failed, receive]);

  return { banks, loading, askAgain };
}
