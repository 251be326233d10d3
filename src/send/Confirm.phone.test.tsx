/*
 * Takes the confirmation screen from the press of Send to the result screen while the browser
 * package's own code runs over a simulated phone. Each test sets how the phone behaves, fakes the
 * service, renders the screen and presses Send. The payment page then ends through a link sent to
 * the app or through a closed browser, and the status reply settles the outcome. The phone has to
 * be set before the press, because the page is opened during the send.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ConfirmRecord } from '../navigation/routes';
import { shownAlerts } from '../testing/androidAlert';
import {
  closeBrowser,
  linkListenerCount,
  openAppLink,
  phoneBrowser,
} from '../testing/androidBrowser';
import { fakeFetch, json } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import Confirm from './Confirm';

// The payment page through expo-web-browser's own Android code, on a phone as its native
// module behaves (src/testing/androidBrowser.ts).

const route: ConfirmRecord = {
  amount: 100,
  theyGet: 15861,
  rate: 155.5,
  bonus: 2,
  selectedBank: { bankID: 5, bankName: 'Awash Bank', image: 'awash' },
  accountNumber: '1000123456',
  accountNumberDisplay: '1000123456',
  accountName: 'Abebe Kebede',
};

const LINE = 'The payment page did not open. Press Open Payment Page to try again.';

/**
 * The status reply says completed, so a browser closed without a return link still ends in
 * success.
 */
function service() {
  return fakeFetch({
    '/settings': json({ min: 1, max: 5000 }),
    '/transactions/initiate': json({
      status: 'success',
      paymentUrl: 'https://api.pexari.test/pay/T1',
      transactionID: 'T1',
    }),
    '/transactions/T1/status': json({ status: 'success', transaction: { state: 'completed' } }),
  });
}

const openPageButton = () => screen.findByRole('button', { name: 'Open Payment Page' });

afterEach(() => jest.restoreAllMocks());

describe('the payment page on a phone', () => {
  it('opens in the browser and reads the return link the app is sent', async () => {
    phoneBrowser('browser');
    service();
    const { navigation } = renderScreen(Confirm, route, 'Confirm');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeTruthy());
    // The page is asked for once the initiation has answered.
    await waitFor(() => expect(linkListenerCount()).toBe(1));
    // The link goes out only after the listener is counted; sent earlier, it would find nobody
    // waiting for it.
    openAppLink('pexari://payment/result?status=success');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(navigation.replace).toHaveBeenCalledWith(
      'PaymentResult',
      expect.objectContaining({ outcome: 'success', transactionID: 'T1' }),
    );
  });

  // The two phones fail differently: without a browser the line appears and no alert, without an
  // activity the alert appears and no line. Both leave the button for the page.
  it.each<[string, 'noBrowser' | 'noActivity', string | undefined, string[]]>([
    ['no browser that can run the session', 'noBrowser', LINE, []],
    [
      'no activity to start the session from',
      'noActivity',
      undefined,
      ['Error initiating transaction'],
    ],
  ])('with %s, offers the initiated page again and says why', async (_, phone, line, alerts) => {
    phoneBrowser(phone);
    const fetch = service();
    const { navigation } = renderScreen(Confirm, route, 'Confirm');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await openPageButton()).toBeTruthy();
    expect(shownAlerts.mock.calls.map(([title]) => title)).toEqual(alerts);
    if (line) {
      const said = screen.getByRole('alert');
      expect(said).toHaveTextContent(line);
      expect(said.props.accessibilityLiveRegion).toBe('polite');
    } else expect(screen.queryByText(LINE)).toBeNull();

    // A browser comes: the same transfer's page opens on the press, never a new initiation.
    phoneBrowser('browser');
    fireEvent.press(await openPageButton());
    await waitFor(() => expect(screen.queryByText(LINE)).toBeNull());
    closeBrowser();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // Two presses, one initiation: the second press reuses transfer T1, so the customer is not
    // given a second transfer to pay.
    expect(fetch.to('/transactions/initiate')).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith(
      'PaymentResult',
      expect.objectContaining({ outcome: 'success', transactionID: 'T1' }),
    );
  });
});
