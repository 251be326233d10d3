/*
 * Checks that pressing "Continue" on an amount screen already sends for the bank list and that the
 * bank screen it opens uses that reply instead of asking again. The first group renders the two
 * screens one after the other with a mocked navigation, which lets a test decide when each opens,
 * closes or regains focus. The second group puts them in a real stack to check the order of
 * request and first draw. The number of requests to `/fit` and the bank names shown tell which
 * reply was used.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import HowMuchAreYouRequesting from '../../request/HowMuchAreYouRequesting';
import YourInformation from '../../request/YourInformation';
import EnterAmount from '../../send/EnterAmount';
import SelectBank from '../../send/SelectBank';
import { shownAlerts } from '../../testing/androidAlert';
import { deferred, dropped, fakeFetch, held, json } from '../../testing/fetchFake';
import { renderScreen, withProviders } from '../../testing/renderScreen';

// The press that opens a bank screen sends its bank list; the bank screen takes that one.
type Flow = [string, string, ComponentType<object>, ComponentType<object>];
/**
 * Each row pairs an amount screen with the bank screen it opens, names first.
 */
const FLOWS = [
  ['EnterAmount', 'SelectBank', EnterAmount, SelectBank],
  ['HowMuchAreYouRequesting', 'YourInformation', HowMuchAreYouRequesting, YourInformation],
] as Flow[];

/**
 * The two banks go into separate replies, so the name in the picker shows which reply reached the
 * screen.
 */
const AWASH = { bankID: 1, bankName: 'Awash Bank', image: 'awash' };
const DASHEN = { bankID: 2, bankName: 'Dashen Bank', image: 'dashen' };
/**
 * Served to every amount screen. The maximum of 5000 is what makes the 6000 below a refused
 * amount.
 */
const QUOTE = {
  '/rate': json({ rate: 155.5, bonus: 2 }),
  '/settings': json({ min: 1, max: 5000 }),
};
/**
 * One set of params serves all four screens.
 */
const PARAMS = { name: 'Ada', theirEmail: 'ada@example.com', amount: 100, theyGet: 15861 };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presses one key per character: "100" is 1, 0, 0. An empty text presses nothing and leaves the
 * amount at 0.
 */
const keyIn = (keys: string) => [...keys].forEach(press);

/** The bank names the picker lists, read from its dialog and closed again. */
function listedBanks() {
  // Only the two banks above are looked for, and they come back in that fixed order, not in the
  // picker's. The dialog is closed again so that the screen can be used further.
  press('Select Bank');
  const names = [AWASH, DASHEN]
    .map((bank) => bank.bankName)
    .filter((name) => screen.queryByRole('button', { name }) !== null);
  press('Close');
  return names;
}

describe.each(FLOWS)(
  '"Continue" on %s, opening %s',
  (amountName, bankName, AmountScreen, BankScreen) => {
    // Routes given by a test override those of `QUOTE`. The "Delete" key shows that the keypad is
    // ready for `keyIn`.
    async function openAmount(routes: Parameters<typeof fakeFetch>[0]) {
      const service = fakeFetch({ ...QUOTE, ...routes });
      const rendered = renderScreen(AmountScreen, PARAMS, amountName);
      await screen.findByRole('button', { name: 'Delete' });
      return { ...rendered, service };
    }

    it('sends the bank list with the press; the bank screen takes that reply', async () => {
      const { navigation, service } = await openAmount({ '/fit': json({ fits: [AWASH] }) });
      keyIn('100');
      press('Continue');
      // Checked with no wait after the press, so the request must go out within the press itself.
      expect(service.to('/fit')).toHaveLength(1);
      expect(navigation.navigate).toHaveBeenCalledWith(bankName, expect.anything());

      // The reply is in before the bank screen mounts.
      await act(async () => {});
      // The mocked navigation opens nothing, so the test mounts the bank screen itself.
      renderScreen(BankScreen, PARAMS, bankName);
      expect(await screen.findByRole('button', { name: 'Select Bank' })).toBeOnTheScreen();
      expect(listedBanks()).toEqual(['Awash Bank']);
      // Still one request after the bank screen has its list: it took the reply instead of sending
      // for its own.
      expect(service.to('/fit')).toHaveLength(1);
      expect(shownAlerts).not.toHaveBeenCalled();
    });

    it.each([
      ['an amount of 0', ''],
      ['an amount over the limit', '6000'],
    ])('sends nothing for a refused press: %s', async (_, keys) => {
      const { navigation, service } = await openAmount({ '/fit': json({ fits: [AWASH] }) });
      keyIn(keys);
      press('Continue');
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(service.to('/fit')).toHaveLength(0);
    });

    it('sends nothing for a press while the screen is no longer on top', async () => {
      const { navigation, service } = await openAmount({ '/fit': json({ fits: [AWASH] }) });
      // A screen that has lost focus must ignore the press, even with a valid amount.
      navigation.isFocused.mockReturnValue(false);
      keyIn('100');
      press('Continue');
      expect(service.to('/fit')).toHaveLength(0);
    });

    it.each([
      [
        'shows again',
        (rendered: Awaited<ReturnType<typeof openAmount>>) => {
          // Picks out the focus listener that the screen registered and calls it by hand, which
          // stands for coming back to the amount screen.
          const focus = rendered.navigation.addListener.mock.calls.find(
            (call: unknown[]) => call[0] === 'focus',
          ) as unknown as [string, () => void];
          act(() => focus[1]());
        },
      ],
      ['closes', (rendered: Awaited<ReturnType<typeof openAmount>>) => rendered.unmount()],
    ])(
      'forgets a list no bank screen took once the amount screen %s: a later open sends afresh',
      async (_, leave) => {
        // The press uses up the first reply, so a bank screen that sends afresh gets Dashen Bank.
        // Seeing Awash Bank would mean the forgotten list was used after all.
        const rendered = await openAmount({
          '/fit': [json({ fits: [AWASH] }), json({ fits: [DASHEN] })],
        });
        keyIn('100');
        press('Continue');
        // Lets the first list arrive before the amount screen is left, so it is a finished reply
        // that has to be forgotten.
        await act(async () => {});
        leave(rendered);

        renderScreen(BankScreen, PARAMS, bankName);
        await screen.findByRole('button', { name: 'Select Bank' });
        expect(rendered.service.to('/fit')).toHaveLength(2);
        expect(listedBanks()).toEqual(['Dashen Bank']);
      },
    );

    it('alerts a failed list that comes after its bank screen closed', async () => {
      const reply = deferred();
      await openAmount({ '/fit': held(reply) });
      keyIn('100');
      press('Continue');
      const bankScreen = renderScreen(BankScreen, PARAMS, bankName);
      // The bank screen is waiting for the held list, so closing it next leaves the request
      // without a screen.
      expect(screen.getByText('Loading banks...')).toBeOnTheScreen();
      bankScreen.unmount();
      await act(async () => reply.resolve(dropped()));
      // Exactly one alert, although two screens had to do with the request.
      expect(shownAlerts.mock.calls.map(([title]) => title)).toEqual(['Error fetching banks']);
    });
  },
);

describe.each(FLOWS)(
  '%s opening %s in a stack',
  (amountName, bankName, AmountScreen, BankScreen) => {
    const Stack = createNativeStackNavigator();

    it('sends one list per open, before the bank screen draws, and a new one on each open', async () => {
      const service = fakeFetch({
        ...QUOTE,
        '/fit': [json({ fits: [AWASH] }), json({ fits: [DASHEN] })],
      });
      // How many lists had gone out when each bank screen first drew.
      const sentAtFirstDraw = new Map<string, number>();
      // Wraps the bank screen to note the request count while it first draws. The route key is new
      // for each open, so later draws of the same open do not overwrite the count.
      function Bank(props: { route: { key: string } }) {
        if (!sentAtFirstDraw.has(props.route.key)) {
          sentAtFirstDraw.set(props.route.key, service.to('/fit').length);
        }
        return <BankScreen {...props} />;
      }
      render(
        withProviders(
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={amountName} component={AmountScreen} initialParams={PARAMS} />
              <Stack.Screen name={bankName} component={Bank} />
            </Stack.Navigator>
          </NavigationContainer>,
        ),
      );
      await screen.findByRole('button', { name: 'Delete' });
      // Keyed in once for both opens: the amount screen stays mounted below the bank screen and
      // keeps its amount.
      keyIn('100');

      for (const [index, name] of ['Awash Bank', 'Dashen Bank'].entries()) {
        press('Continue');
        await screen.findByRole('button', { name: 'Select Bank' });
        // One request after the first open and two after the second, so going back does not leave
        // the old list to be used again.
        expect(service.to('/fit')).toHaveLength(index + 1);
        expect(listedBanks()).toEqual([name]);
        press('Back');
        await screen.findByRole('button', { name: 'Delete' });
      }
      // A count of 1 at the first open means the list had gone out before the bank screen drew;
      // had that screen sent it after drawing, the counts would be 0 and 1.
      expect([...sentAtFirstDraw.values()]).toEqual([1, 2]);
      expect(shownAlerts).not.toHaveBeenCalled();
    });
  },
);
