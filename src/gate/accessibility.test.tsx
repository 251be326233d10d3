/*
 * Audits the accessibility of the app's screens against a fake service with fixed replies. A table
 * pairs each screen name with a function that draws it and waits for the state worth checking; two
 * tests then run over each entry, walking the rendered tree for pressable elements and listing
 * those without a role or label, or too small to press. The last group checks what is spoken: the
 * labels and selected state of the rating stars, and the announcements made while an amount is
 * typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';

import Navigation from '../navigator/Navigation';
import { navigatorChunk } from '../navigator/navigatorChunk';
import HowMuchAreYouRequesting from '../request/HowMuchAreYouRequesting';
import RequestConfirm from '../request/RequestConfirm';
import RequestSent from '../request/RequestSent';
import WhoAreYouRequesting from '../request/WhoAreYouRequesting';
import YourInformation from '../request/YourInformation';
import Confirm from '../send/Confirm';
import EnterAmount from '../send/EnterAmount';
import { HomeRateProvider } from '../send/homeRate';
import HomeScreen from '../send/HomeScreen';
import PaymentResult from '../send/PaymentResult';
import SelectBank from '../send/SelectBank';
import FAQ from '../settings/FAQ';
import Help from '../settings/Help';
import SettingsScreen from '../settings/SettingsScreen';
import SettingsWebView from '../settings/SettingsWebView';
import FirstView from '../shell/FirstView';
import { fakeFetch, json } from '../testing/fetchFake';
import { fakeNavigation, renderScreen, withProviders } from '../testing/renderScreen';
import {
  OfflineScreen,
  SecurityBlockScreen,
  ServiceUnavailableScreen,
  SomethingWentWrongScreen,
  SplashScreen,
  UpdateScreen,
} from './GateScreens';

// Every pressable control of every screen tells assistive technology what it is and what it
// is called, and a control the design sizes itself is at least 44 × 44 to press.

const MIN_TARGET = 44;

/** The part of the test renderer's tree that the walk reads. */
type ReactTestInstance = {
  /**
   * A string for a host element such as Text, and a component for everything built on top of it;
   * the walk relies on this difference.
   */
  type: unknown;
  /**
   * Hit slop comes either as one number for four sides or as an object by side, so it stays
   * unknown until targetSize sorts it out.
   */
  props: Record<string, unknown> & { style?: unknown; hitSlop?: unknown; children?: unknown };
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

/**
 * Used both in the service's list of banks and in the route records, so the bank a test picks
 * matches the one already chosen in a record.
 */
const AWASH = { bankID: 4, bankName: 'Awash Bank', image: 'awash' };

beforeEach(() => {
  // The rate, the limits and the names given here reappear in expectations further down: the
  // announced amounts follow from 155.5 and 2, the limit messages from 1 and 5000, and the
  // exemptions from the height rule from the bank names and questions.
  fakeFetch({
    '/rate': json({ rate: 155.5, bonus: 2 }),
    '/settings': json({ min: 1, max: 5000 }),
    '/fit': json({ fits: [AWASH, { bankID: 2, bankName: 'telebirr', image: 'telebirr' }] }),
    '/enquiry': json({ status: 'success', name: 'Abebe Kebede' }),
    '/faq': json({
      faqs: [
        { id: 1, question: 'How do I send money?', answer: 'Press Send.', order: 1 },
        { id: 2, question: 'Which banks?', answer: 'Many.', order: 2 },
      ],
    }),
  });
});

/**
 * Accepts a screen whatever its props are, at the price that the compiler does not check params
 * against what the screen expects.
 */
const open = (Screen: ComponentType<never>, params?: object) =>
  renderScreen(Screen as ComponentType<object>, params);

/**
 * The figures agree with one another: 155.5 raised by 2 percent is 158.61, and 100 times that is
 * 15861.
 */
const CONFIRM_RECORD = {
  amount: 100,
  theyGet: 15861,
  rate: 155.5,
  bonus: 2,
  selectedBank: AWASH,
  accountNumber: '1000123456',
  accountNumberDisplay: '1000123456',
  accountName: 'Abebe Kebede',
};

/**
 * Carries the fields of the request screens in one record, so that the same value opens them at
 * any step; the amount tests below use it too.
 */
const REQUEST_RECORD = {
  name: 'Ada Lovelace',
  theirEmail: 'ada@example.com',
  yourEmail: 'me@example.com',
  amount: 100,
  rate: 155.5,
  bonus: 2,
  selectedBank: AWASH,
  accountNumber: '1000123456',
  accountName: 'Abebe Kebede',
};

/**
 * Expects a screen with the bank picker to be open already. It picks a bank, enters a number and
 * has it checked, which brings out the controls that appear only then.
 */
async function checkAwashAccount() {
  // The button may appear only after the service's replies are in, so it is awaited before the
  // synchronous lookups that follow.
  await screen.findByRole('button', { name: 'Select Bank' });
  fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
  fireEvent.press(screen.getByRole('button', { name: 'Awash Bank' }));
  fireEvent.changeText(screen.getByLabelText('Account number'), '1000123456');
  fireEvent.press(screen.getByRole('button', { name: 'Check Account' }));
  // The name comes from the enquiry reply, so finding it means the check has finished and its
  // result is drawn.
  await screen.findByText('Abebe Kebede');
}

// Each entry draws a screen in a state worth auditing and waits until it shows.
const SCREENS: [string, () => Promise<unknown>][] = [
  ['SplashScreen', async () => render(withProviders(<SplashScreen />))],
  ['OfflineScreen', async () => render(withProviders(<OfflineScreen />))],
  [
    'ServiceUnavailableScreen',
    async () =>
      render(withProviders(<ServiceUnavailableScreen checking={false} onTryAgain={() => {}} />)),
  ],
  [
    'ServiceUnavailableScreen, asking',
    async () => render(withProviders(<ServiceUnavailableScreen checking onTryAgain={() => {}} />)),
  ],
  ['UpdateScreen', async () => render(withProviders(<UpdateScreen />))],
  [
    'SomethingWentWrongScreen',
    async () => render(withProviders(<SomethingWentWrongScreen onStartAgain={() => {}} />)),
  ],
  [
    'SecurityBlockScreen',
    async () => render(withProviders(<SecurityBlockScreen reason="Rooted phone." />)),
  ],
  [
    'the first view: the home screen and the tab bar before the navigator',
    async () => {
      render(withProviders(<FirstView navigator={navigatorChunk} />));
      // Waiting for the rate card matters: an audit of a tree that is not drawn yet would find no
      // controls and pass.
      await screen.findByText('Todays Rate');
    },
  ],
  [
    'the tab bar with the home screen',
    async () => {
      // The rate provider is supplied by hand here, whereas the entry above draws the first view
      // without adding one.
      render(
        withProviders(
          <HomeRateProvider>
            <Navigation />
          </HomeRateProvider>,
        ),
      );
      await screen.findByText('Todays Rate');
    },
  ],
  [
    'HomeScreen',
    async () => {
      render(
        withProviders(
          <HomeRateProvider>
            <HomeScreen navigation={fakeNavigation()} />
          </HomeRateProvider>,
        ),
      );
      await screen.findByText('Todays Rate');
    },
  ],
  [
    'EnterAmount',
    async () => {
      open(EnterAmount as ComponentType<never>);
      // The Delete key stands for the whole keypad: once it is there, the keys can be audited.
      await screen.findByRole('button', { name: 'Delete' });
    },
  ],
  [
    'SelectBank with its picker open',
    async () => {
      open(SelectBank as ComponentType<never>, { amount: 100, theyGet: 15861 });
      await screen.findByRole('button', { name: 'Select Bank' });
      fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
      // The Close button belongs to the open picker, so waiting for it makes sure the bank rows
      // are part of the audit.
      await screen.findByRole('button', { name: 'Close' });
    },
  ],
  [
    'SelectBank with a checked account',
    async () => {
      open(SelectBank as ComponentType<never>, { amount: 100, theyGet: 15861 });
      await checkAwashAccount();
    },
  ],
  ['Confirm', async () => open(Confirm as ComponentType<never>, CONFIRM_RECORD)],
  [
    'PaymentResult with its rating card',
    async () =>
      open(PaymentResult as ComponentType<never>, {
        outcome: 'success',
        transactionID: 'T1',
        alreadyRated: false,
      }),
  ],
  ['WhoAreYouRequesting', async () => open(WhoAreYouRequesting as ComponentType<never>)],
  [
    'HowMuchAreYouRequesting',
    async () => {
      open(HowMuchAreYouRequesting as ComponentType<never>, REQUEST_RECORD);
      await screen.findByRole('button', { name: 'Delete' });
    },
  ],
  [
    'YourInformation with a checked account',
    async () => {
      // The same steps as for SelectBank work here, since both screens use the same labels for the
      // picker, the number field and the check.
      open(YourInformation as ComponentType<never>, REQUEST_RECORD);
      await checkAwashAccount();
    },
  ],
  ['RequestConfirm', async () => open(RequestConfirm as ComponentType<never>, REQUEST_RECORD)],
  ['RequestSent', async () => open(RequestSent as ComponentType<never>, { transactionID: 'R1' })],
  ['SettingsScreen', async () => open(SettingsScreen as ComponentType<never>)],
  [
    'SettingsWebView',
    async () =>
      open(SettingsWebView as ComponentType<never>, { url: 'https://api.pexari.test/about' }),
  ],
  ['Help', async () => open(Help as ComponentType<never>)],
  [
    'FAQ with an item open',
    async () => {
      open(FAQ as ComponentType<never>);
      // The questions come from the service, so the first one is awaited before it is pressed; its
      // answer then shows that the item is open.
      fireEvent.press(await screen.findByRole('button', { name: 'How do I send money?' }));
      await screen.findByText('Press Send.');
    },
  ],
];

/** Host elements that take a press: what Pressable, the touchables and pressable Text draw. */
function pressables(): ReactTestInstance[] {
  // Looking at host elements alone counts a control once, not again for each component wrapped
  // around it. Text fields are left out because they carry a click handler too without being
  // buttons.
  return (screen.UNSAFE_root as unknown as ReactTestInstance).findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.type !== 'TextInput' &&
      typeof node.props.onClick === 'function',
  );
}

/**
 * Gives a failing control a name in the test's output. A button reading Close becomes "Close" in
 * quotes, and one that holds just an icon is described by its element type. Children that are not
 * strings, such as numbers, are left out.
 */
function describeNode(node: ReactTestInstance): string {
  const texts = node
    .findAll((child) => typeof child.type === 'string' && child.type === 'Text')
    .flatMap((child) => child.props.children)
    .filter((child) => typeof child === 'string');
  return texts.length > 0 ? `"${texts.join(' ')}"` : `a ${String(node.type)} without text`;
}

type Slop = { top?: number; bottom?: number; left?: number; right?: number };

/** Width and height to press, where the control's style fixes them; hit slop counts. */
function targetSize(node: ReactTestInstance): { width?: number; height?: number } {
  // A style can be a nested list or missing altogether; flattening gives one object, and the
  // fallback keeps the reads below from failing.
  const style: ViewStyle = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  // A single number stands for four equal sides, so a 24 × 24 icon with a hit slop of 10 measures
  // 44 × 44.
  const slop: Slop =
    typeof node.props.hitSlop === 'number'
      ? {
          top: node.props.hitSlop,
          bottom: node.props.hitSlop,
          left: node.props.hitSlop,
          right: node.props.hitSlop,
        }
      : (node.props.hitSlop ?? {});
  // The larger of the size and its minimum is what is drawn at least: a height of 40 with a
  // minHeight of 48 gives 48. Percentages and other strings cannot be measured here and count as
  // not fixed.
  const fixed = (size: unknown, min: unknown) => {
    const values = [size, min].filter((value): value is number => typeof value === 'number');
    return values.length > 0 ? Math.max(...values) : undefined;
  };
  const width = fixed(style.width, style.minWidth);
  const height = fixed(style.height, style.minHeight);
  // A side that is not fixed stays undefined even when there is hit slop, because slop alone says
  // nothing about the whole. The size test needs to tell "unknown" from "small".
  return {
    width: width === undefined ? undefined : width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height === undefined ? undefined : height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

/**
 * The controls whose height comes from their text and padding, which a tree without layout
 * cannot measure; every other control fixes its own, so one that loses it is caught. A control
 * without a width stretches across its row.
 */
const SIZED_BY_CONTENT = new Set([
  'Home',
  'Settings',
  'How do I send money?',
  'Which banks?',
  'Awash Bank',
  'telebirr',
]);

// Each test ends with its tree unmounted: the tab bar sets its state on a timer once drawn,
// which would otherwise fire after the test, outside act.
describe.each(SCREENS)('%s', (_, draw) => {
  // Controls at fault are collected as descriptions and compared with an empty list, so a failure
  // names them all at once instead of stopping at the first.
  it('gives every pressable control a role and a label', async () => {
    await draw();
    const unnamed = pressables()
      .filter((node) => {
        // React Native accepts the role and the label under two names each, and either one will
        // do.
        const role = node.props.accessibilityRole ?? node.props.role;
        const label = node.props.accessibilityLabel ?? node.props['aria-label'];
        // An empty label counts as missing, since it gives a screen reader nothing to say.
        return !role || !label;
      })
      .map(describeNode);
    expect(unnamed).toEqual([]);
    screen.unmount();
  });

  // The two directions are treated differently. An unknown width passes, as the control stretches
  // across its row; an unknown height passes only for a label listed in SIZED_BY_CONTENT. A new
  // control sized by its text therefore has to be added there by its exact label.
  it('sizes every control at least 44 high, and 44 wide where it is not stretched', async () => {
    await draw();
    const small = pressables()
      .map((node) => ({ node, size: targetSize(node) }))
      .filter(
        ({ node, size }) =>
          (size.width !== undefined && size.width < MIN_TARGET) ||
          (size.height === undefined
            ? !SIZED_BY_CONTENT.has(String(node.props.accessibilityLabel))
            : size.height < MIN_TARGET),
      )
      .map(
        ({ node, size }) => `${describeNode(node)}: ${size.width ?? '-'} × ${size.height ?? '-'}`,
      );
    // An entry reads like "Close": 40 × 44, with a dash for a side that the style does not fix.
    expect(small).toEqual([]);
    screen.unmount();
  });
});

describe('what a screen reader hears', () => {
  it('names each star by its rating and tells which one is chosen', async () => {
    open(PaymentResult as ComponentType<never>, {
      outcome: 'success',
      transactionID: 'T1',
      alreadyRated: false,
    });
    // A function, so that the stars are read again after each press and not from an earlier
    // render.
    const stars = () =>
      screen.getAllByRole('button', { name: /^Rate \d/ }).map((star) => ({
        label: star.props.accessibilityLabel as string,
        selected: star.props.accessibilityState?.selected === true,
      }));
    // The first label is in the singular, which a label built from the number alone would get
    // wrong.
    const labels = ['Rate 1 star', 'Rate 2 stars', 'Rate 3 stars', 'Rate 4 stars', 'Rate 5 stars'];
    expect(stars()).toEqual(labels.map((label) => ({ label, selected: false })));
    fireEvent.press(screen.getByRole('button', { name: 'Rate 3 stars' }));
    // Three stars marks the third button and leaves the first two unselected: the state tells
    // which rating is chosen, not how many stars are filled.
    expect(stars()).toEqual(labels.map((label, i) => ({ label, selected: i === 2 })));
    // Choosing a lower rating afterwards moves the mark, so a first choice is not final.
    fireEvent.press(screen.getByRole('button', { name: 'Rate 1 star' }));
    expect(stars()).toEqual(labels.map((label, i) => ({ label, selected: i === 0 })));
  });

  // Both screens have the same keypad and differ in what they announce. One US dollar at 155.5
  // with 2 percent on top gives 158.61, and ten give 1,586.1; the request screen adds the 2
  // percent in dollars, giving 1.02 and 10.2.
  describe.each([
    [
      'EnterAmount',
      EnterAmount,
      ['Amount 1 USD, They Get 158.61', 'Amount 10 USD, They Get 1,586.1'],
      'Amount 1 USD, They Get 158.61',
    ],
    [
      'HowMuchAreYouRequesting',
      HowMuchAreYouRequesting,
      ['Amount 1 USD, You Request 1.02', 'Amount 10 USD, You Request 10.2'],
      'Amount 1 USD, You Request 1.02',
    ],
  ])('%s', (_, Screen, afterOneAndZero, afterBackspace) => {
    // Reads the spoken texts in order from the mocked announcer, leaving out any further
    // arguments.
    const announced = () =>
      jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
    const key = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

    // The mock keeps its calls from one test to the next, so it is emptied first; otherwise the
    // exact lists below would include earlier announcements.
    beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

    it('announces the amount and what it gives once per key that changes them', async () => {
      const { rerender, navigation, route } = open(Screen as ComponentType<never>, REQUEST_RECORD);
      await screen.findByRole('button', { name: 'Delete' });
      // Nothing at open, and nothing for a key that changes nothing.
      key('0');
      // The entry is still zero, so there is nothing to delete and nothing to say.
      key('Delete');
      expect(announced()).toEqual([]);
      key('1');
      key('0');
      expect(announced()).toEqual(afterOneAndZero);
      // Takes 10 back to 1. The text equals the first announcement but is spoken again, because
      // the amount has changed since.
      key('Delete');
      expect(announced()).toEqual([...afterOneAndZero, afterBackspace]);
      // A render for any other reason says nothing again.
      const Drawn = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
      // Passes the same navigation and route, so this render brings no new amount.
      rerender(withProviders(<Drawn navigation={navigation} route={route} />));
      // An empty act lets pending effects and promises run, so that a stray announcement would be
      // recorded before the count.
      await act(async () => {});
      expect(announced()).toHaveLength(3);
    });

    it('says the limit’s message with the entry while "Continue" is dimmed by it', async () => {
      open(Screen as ComponentType<never>, REQUEST_RECORD);
      await screen.findByRole('button', { name: 'Delete' });
      // Starting with the decimal point gives 0.5, below the minimum of 1 from the settings reply.
      // The pattern leaves the middle part open because the two screens word it differently.
      key('Decimal point');
      key('5');
      expect(announced().at(-1)).toMatch(/^Amount 0\.5 USD, .+, Minimum amount is 1 USD$/);
      // Two deletions remove the 5 and the point, so the next key makes the entry 1.
      key('Delete');
      key('Delete');
      key('1');
      // The comparison is with the whole text, so it also proves that an amount equal to the
      // minimum carries no limit message.
      expect(announced().at(-1)).toBe(afterBackspace);
      key('Delete');
      // One dollar over the maximum of 5000. The keypad takes the entry, and the announcement is
      // where the listener learns of the limit.
      ['5', '0', '0', '1'].forEach((name) => key(name));
      expect(announced().at(-1)).toMatch(/^Amount 5001 USD, .+, Maximum amount is 5,000 USD$/);
    });
  });
});
