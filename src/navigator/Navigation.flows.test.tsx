/*
 * Walks the real screens through whole journeys under the mounted navigator, with canned answers
 * in place of the service. The request journeys share startService, which sets up those answers,
 * and fillRequest, which has to run after it because rendering starts the first requests. Each
 * journey then leaves the confirmation its own way: sending and pressing Done, sending and
 * pressing Android's Back, or cancelling. The Settings journeys check that a tab keeps what it
 * showed and that the web pages lead back to the menu. The object fakeFetch returns lists the
 * calls made to a path, which lets a test count them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter } from 'react-native';

import { HomeRateProvider } from '../send/homeRate';
import { shownAlerts } from '../testing/androidAlert';
import { fakeFetch, json } from '../testing/fetchFake';
import { withProviders } from '../testing/renderScreen';
import { COPIED_MS } from '../ui/useCopiedFlag';
import Navigation from './Navigation';

// The flows as the app mounts them: journeys that cross a flow's edge, through the tab bar or
// from the home screen into the request flow and back.

const ORIGIN = 'https://api.pexari.test';

// Copying resolves to true without a device clipboard, and the mock records its calls, so the
// copied text can be checked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('the request flow in the app navigation', () => {
  const AWASH = { bankID: 1, bankName: 'Awash Bank', image: 'awash' };
  // Runs after each request journey, so a step that raised an alert fails the test even if the
  // screens went on as expected.
  afterEach(() => {
    expect(shownAlerts).not.toHaveBeenCalled();
  });

  // The ID in the last answer has a space on each side, which the link must not carry: ' REQ-42 '
  // has to end up as /confirm/REQ-42.
  function startService() {
    return fakeFetch({
      '/rate': json({ rate: 155.5, bonus: 2 }),
      '/settings': json({ min: 1, max: 5000 }),
      '/fit': json({ fits: [AWASH] }),
      '/enquiry': json({ status: 'success', name: 'ABEBE KEBEDE' }),
      '/request': json({ status: 'success', transactionID: ' REQ-42 ' }),
    });
  }

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  /** From the home screen's "Request" card to the confirmation screen. */
  async function fillRequest() {
    render(
      <HomeRateProvider>
        <Navigation />
      </HomeRateProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
    await screen.findByText('Who Are You Requesting?');
    fireEvent.changeText(screen.getByLabelText('Name'), ' Ada Lovelace ');
    fireEvent.changeText(screen.getByLabelText('Their Email'), 'ada@example.com');
    press('Next');
    await screen.findByText('How much are you requesting?');
    // Types 100 on the keypad, one button per digit. forEach also passes an index, which press
    // ignores as it takes only the name.
    ['1', '0', '0'].forEach(press);
    press('Continue');
    await screen.findByText('Your Information');
    press('Select Bank');
    press('Awash Bank');
    fireEvent.changeText(screen.getByLabelText('Account number'), '1000123');
    press('Check Account');
    // The name comes from the '/enquiry' answer, so waiting for it here means the account check
    // has finished before Continue is pressed.
    await screen.findByText('ABEBE KEBEDE');
    fireEvent.changeText(screen.getByLabelText('Your Email'), 'me@example.com');
    press('Continue');
    await screen.findByText('Confirm Request');
  }

  it('runs from the home screen to the copied link, and "Done" goes home', async () => {
    // The label "Copied" lasts for a set time, so the clock is faked and moved by hand at the end
    // rather than waited for.
    jest.useFakeTimers();
    try {
      const service = startService();
      await fillRequest();
      // 100 at a rate of 155.5 is 15,550, and the 2% bonus adds 311, which makes 15,861.
      expect(screen.getByText('15,861 ETB')).toBeOnTheScreen();
      press('Confirm');
      const link = 'https://api.pexari.test/confirm/REQ-42';
      expect(await screen.findByText(link)).toBeOnTheScreen();
      // With no recorded request the body falls back to an empty string, which JSON.parse rejects,
      // so a missing call fails here too. The name was typed with spaces around it and must be
      // sent without them; toMatchObject lets the body hold further fields.
      expect(JSON.parse(service.to('/request')[0]?.body ?? '')).toMatchObject({
        receiver: 'ABEBE KEBEDE',
        bankID: 1,
        amount: 100,
        sender: 'Ada Lovelace',
      });
      press('Copy Link');
      // Lets the promise from the clipboard call settle, since the button's label changes only
      // after it.
      await act(async () => {});
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
      expect(screen.getByRole('button', { name: 'Copied' })).toBeOnTheScreen();
      press('Done');
      expect(await screen.findByText('Todays Rate')).toBeOnTheScreen();
      // The home screen entry that was there, not a second one fetching its rate again.
      expect(screen.getAllByText('Todays Rate')).toHaveLength(1);
      // Two is the count for the whole journey, so a home screen mounted anew on Done would show
      // up as a third fetch.
      expect(service.to('/rate')).toHaveLength(2);
      expect(screen.queryByText('Request Sent')).toBeNull();
      expect(screen.queryByText('Who Are You Requesting?')).toBeNull();
      // Runs out the time of the "Copied" label inside act while the clock is still fake, so no
      // timer is left over from it.
      act(() => jest.advanceTimersByTime(COPIED_MS));
    } finally {
      // In a finally block so that a failed expectation doesn't leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it("closes the sent request's flow on Android's Back, with the request sent once", async () => {
    const service = startService();
    await fillRequest();
    press('Confirm');
    expect(await screen.findByText('Request Sent')).toBeOnTheScreen();
    // No live confirmation waits beneath the sent request.
    expect(screen.queryByText('Confirm Request', { includeHiddenElements: true })).toBeNull();
    // React Native's BackHandler listens for this event on Android, so emitting it reaches the
    // navigator's own Back handling. The async act lets the screen change settle.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(await screen.findByText('Todays Rate')).toBeOnTheScreen();
    // Screens lower in a stack stay mounted but hidden, so the search includes hidden elements:
    // the flow must be gone, not just covered.
    for (const title of ['Request Sent', 'Confirm Request', 'Your Information']) {
      expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Request' })).toBeOnTheScreen();
    expect(service.to('/request')).toHaveLength(1);
  });

  it('"Cancel Request" returns to the first screen with the entries kept', async () => {
    const service = startService();
    await fillRequest();
    press('Cancel Request');
    expect(await screen.findByText('Who Are You Requesting?')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm Request')).toBeNull();
    expect(screen.queryByText('Your Information')).toBeNull();
    // The field keeps the text exactly as typed, spaces included; they are dropped only from what
    // is sent.
    expect(screen.getByLabelText('Name').props.value).toBe(' Ada Lovelace ');
    expect(screen.getByLabelText('Their Email').props.value).toBe('ada@example.com');
    expect(service.to('/request')).toHaveLength(0);
    press('Back');
    expect(await screen.findByText('Todays Rate')).toBeOnTheScreen();
    expect(screen.queryByText('Who Are You Requesting?')).toBeNull();
  });
});

describe('the Settings tab', () => {
  it('still shows the FAQ after a visit to the Home tab, without loading it again', async () => {
    const service = fakeFetch({
      '/rate': json({ rate: 155.5, bonus: 2 }),
      '/settings': json({ min: 1, max: 5000 }),
      '/faq': json({ faqs: [{ id: 1, question: 'How do I send money?', answer: 'Tap Send.' }] }),
    });
    render(
      withProviders(
        <HomeRateProvider>
          <Navigation />
        </HomeRateProvider>,
      ),
    );

    // A pattern rather than the exact word, so the tab is found even if its accessible name holds
    // more than its label.
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'FAQ' }));
    fireEvent.press(await screen.findByRole('button', { name: 'How do I send money?' }));
    expect(screen.getByText('Tap Send.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));

    expect(await screen.findByText('Tap Send.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'How do I send money?' })).toBeExpanded();
    // One fetch, with the question still expanded, shows that the tab's screen stayed mounted
    // during the Home visit rather than being built again.
    expect(service.to('/faq')).toHaveLength(1);
  });

  it('opens About and Legal in the web view, each back to the menu', async () => {
    fakeFetch({ '/rate': json({ rate: 155.5, bonus: 2 }) });
    render(
      withProviders(
        <HomeRateProvider>
          <Navigation />
        </HomeRateProvider>,
      ),
    );
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));

    for (const page of ['About', 'Legal']) {
      fireEvent.press(await screen.findByRole('button', { name: page }));
      const view = await screen.findByTestId('webview');
      expect(view.props.source).toEqual({ uri: `${ORIGIN}/${page.toLowerCase()}` });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // The next round looks for a web view by the same test ID, so this one has to be gone first
      // or it could be taken for the new page.
      await waitFor(() => expect(screen.queryByTestId('webview')).toBeNull());
      expect(screen.getByText('V1.1.0')).toBeOnTheScreen();
    }
  });
});
