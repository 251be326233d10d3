/*
 * Holds a payment open on the confirmation screen, moves the customer about, then ends the payment
 * and checks how the outcome is told. payingOnConfirm does the shared part: it sets the service's
 * answers, goes from home to the confirmation, starts the payment and returns a function that ends
 * it. Each test chooses where the customer is before calling that function. The result screen
 * opens without an alert if the confirmation is still shown; otherwise one alert tells the
 * outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConfirmRecord } from '../navigation/routes';
import { HomeRateProvider } from '../send/homeRate';
import { shownAlerts } from '../testing/androidAlert';
import { fakeFetch, json } from '../testing/fetchFake';
import Navigation from './Navigation';

// The outcome of a payment reaches the customer whichever tab is shown when it arrives.

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

/**
 * The figures agree with each other: 100 × 155.5 = 15,550, and 2% more gives 15,861.
 */
const RECORD: ConfirmRecord = {
  amount: 100,
  theyGet: 15861,
  rate: 155.5,
  bonus: 2,
  selectedBank: { bankID: 5, bankName: 'Awash Bank', image: 'awash' },
  accountNumber: '1000123456',
  accountNumberDisplay: '1000123456',
  accountName: 'Abebe Kebede',
};

// The amount and bank steps have tests of their own; here a stand-in goes straight on.
jest.mock('../send/EnterAmount', () => {
  // Jest moves jest.mock calls above the imports, so the factory has to require what it uses
  // itself.
  const { Pressable, Text } = require('react-native');
  // Marks the object as an ES module, so that a default import receives the component and not the
  // whole object.
  return {
    __esModule: true,
    default: function EnterAmount({
      navigation,
    }: {
      navigation: { navigate: (route: string, params: object) => void };
    }) {
      // One press covers both the amount and the bank step, handing the confirmation its record as
      // route params. RECORD is read only at the press.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go to Confirm"
          onPress={() => navigation.navigate('Confirm', RECORD)}
        >
          <Text>Go to Confirm</Text>
        </Pressable>
      );
    },
  };
});

const openSession = jest.mocked(openAuthSessionAsync);

// Clears the calls as well as the implementation, so that the count of one in payingOnConfirm
// covers the current test alone.
beforeEach(() => openSession.mockReset());

/**
 * The empty async act after the press lets promises and the state changes they cause settle before
 * the next step.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

const pressTab = async (name: 'Home' | 'Settings') => {
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(name) }));
  await act(async () => {});
};

/** The navigation on the confirmation screen, the payment page open and its end held. */
async function payingOnConfirm() {
  // Assigned inside the promise below, which happens only once the payment page is opened; the "!"
  // tells TypeScript that this comes before its use.
  let finish!: (result: WebBrowserAuthSessionResult) => void;
  openSession.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  fakeFetch({
    '/rate': json({ rate: 155.5, bonus: 2 }),
    '/settings': json({ min: 1, max: 5000 }),
    '/transactions/initiate': json({
      status: 'success',
      paymentUrl: 'https://api.pexari.test/pay/T1',
      transactionID: 'T1',
    }),
    '/transactions/T1/status': json({
      status: 'success',
      transaction: { state: 'completed', alreadyRated: false },
    }),
  });
  render(
    <SafeAreaProvider>
      <HomeRateProvider>
        <Navigation />
      </HomeRateProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('155.5');
  // This Send is the home screen's, which opens the amount step; the one two lines on is the
  // confirmation's and starts the payment.
  await press('Send');
  await press('Go to Confirm');
  await press('Send');
  // Without this wait the returned function could be called before finish has a value.
  await waitFor(() => expect(openSession).toHaveBeenCalledTimes(1));
  return (result: WebBrowserAuthSessionResult) => act(async () => finish(result));
}

const paid: WebBrowserAuthSessionResult = {
  type: 'success',
  url: 'pexari://payment/result?status=success',
};

/**
 * The alert's title and message, spread into toHaveBeenCalledWith, which also fails if the alert
 * was given further arguments.
 */
const SUCCESS = ['Payment Successful', 'Your transfer is being processed.'];

// Each test ends with its tree unmounted: the tab bar sets its state on a timer after each tab
// change, which would otherwise fire after the test, outside act.
describe('the outcome of a payment', () => {
  it('opens the result screen alone while the confirmation is shown', async () => {
    const finish = await payingOnConfirm();
    await finish(paid);
    expect(await screen.findByText('Payment Successful')).toBeOnTheScreen();
    expect(screen.getByText('Rate your experience')).toBeOnTheScreen();
    expect(shownAlerts).not.toHaveBeenCalled();
    screen.unmount();
  });

  // The Home press pops the confirmation off the send stack, so the outcome arrives with that
  // screen gone.
  it('is told in an alert when the Home tab has gone back to the home screen', async () => {
    const finish = await payingOnConfirm();
    await pressTab('Home');
    await finish(paid);
    await waitFor(() => expect(shownAlerts).toHaveBeenCalledWith(...SUCCESS));
    expect(shownAlerts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Todays Rate')).toBeOnTheScreen();
    screen.unmount();
  });

  // The second item of a row lists the buttons to press after opening Settings; an empty list
  // stays on the tab's first screen.
  it.each([
    ['the Settings screen', []],
    ['a screen deeper in Settings', ['FAQ']],
  ])('is told in an alert over %s, and Home still returns home', async (_, path) => {
    const finish = await payingOnConfirm();
    await pressTab('Settings');
    for (const name of path) await press(name);
    await finish(paid);
    await waitFor(() => expect(shownAlerts).toHaveBeenCalledWith(...SUCCESS));
    expect(shownAlerts).toHaveBeenCalledTimes(1);
    // The result waits on the Home tab's stack; the Home press still leads to the home screen.
    expect(screen.getByText('Payment Successful', { includeHiddenElements: true })).toBeTruthy();
    // Had the press only switched tabs, the result screen would now be in view. It must also leave
    // the tree, hence the search among hidden elements below.
    await pressTab('Home');
    await waitFor(() =>
      expect(screen.queryByText('Payment Successful', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.getByText('Todays Rate')).toBeOnTheScreen();
    screen.unmount();
  });
});
