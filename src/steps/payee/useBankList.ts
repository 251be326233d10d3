import { useCallback, useEffect, useRef, useState } from 'react';

import { requestBanks, type BankRecord } from '../../service/api';
import { bankLogoUrl } from '../../service/links';
import { earlyRequest } from '../../service/startupRequests';
import { showAlert } from '../../ui/alert';
import { useReplyGuard } from '../../ui/useReplyGuard';

/** Where the picker finds an entry's logo: on the service, by the record's `image`. */
export function bankLogo(bank: BankRecord): string {
  return bankLogoUrl(bank.image);
}

const ahead = earlyRequest(requestBanks);

/** What the hook below needs of the pressing screen's navigator. */
type Opener = {
  isFocused: () => boolean;
  addListener: (type: 'focus', callback: () => void) => () => void;
};

/**
 * For the screen whose press opens a bank screen: the returned call sends the bank list with
 * the press, so that it travels while the bank screen mounts, which takes it. A list that no
 * bank screen took is forgotten once the pressing screen shows again or closes, so a later
 * open sends afresh instead of reading an old reply.
 */
export function useBankListAhead(navigation: Opener): () => void {
  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => ahead.drop());
    return () => {
      unsubscribe();
      ahead.drop();
    };
  }, [navigation]);
  // A press that lands once the bank screen is on top opens nothing new.
  return useCallback(() => {
    if (navigation.isFocused()) ahead.send();
  }, [navigation]);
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
      receive(await ahead.take());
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
