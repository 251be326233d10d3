import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import YourInformation from '../../request/YourInformation';
import SelectBank from '../../send/SelectBank';
import { CLOSE_MS, closeDialogsAs, type DialogPlatform } from '../../testing/closingModal';
import { fakeFetch, json } from '../../testing/fetchFake';
import { renderScreen } from '../../testing/renderScreen';

// A customer types in the picker's search, taps a bank and types the number at once. A tap
// leaves the focus where it was, and in a browser the dialog stays, search and all, while it
// fades out.

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../testing/closingModal'));

const SCREENS: [string, ComponentType<never>][] = [
  ['SelectBank', SelectBank as ComponentType<never>],
  ['YourInformation', YourInformation as ComponentType<never>],
];
const PLATFORMS: DialogPlatform[] = ['android', 'web'];
const CASES = SCREENS.flatMap(([name, Screen]) =>
  PLATFORMS.map((platform) => [name, platform, Screen] as const),
);

const PARAMS = { amount: 100, theyGet: 15861, rate: 155.5, bonus: 2, name: 'Abebe' };
const BANKS = json({
  fits: [
    { bankID: 1, bankName: 'Awash Bank', image: 'awash' },
    { bankID: 2, bankName: 'telebirr', image: 'telebirr' },
    { bankID: 16, bankName: 'Enat Bank', image: 'enat' },
  ],
});

const focus = jest.mocked(TextInput.prototype.focus);
const search = () => screen.queryByLabelText('Search bank');
let tapped: string | undefined;

/** A tap on a field: the customer's keys go there from now on. */
function tapField(label: string) {
  fireEvent(screen.getByLabelText(label), 'focus');
  tapped = label;
  focus.mockClear();
}

/** The field the keys go to: the one the app last focused since the tap, else the one tapped. */
function focusedField() {
  const moved = focus.mock.contexts.at(-1);
  const field = screen.UNSAFE_queryAllByType(TextInput).find((input) => input.instance === moved);
  const label = field ? String(field.props.accessibilityLabel) : tapped;
  return label === undefined ? null : screen.queryByLabelText(label);
}

/** Keys typed one by one into whatever field has the focus, if it is still there. */
function typeKeys(keys: string) {
  for (const key of keys) {
    const field = focusedField();
    if (field) fireEvent.changeText(field, `${field.props.value ?? ''}${key}`);
  }
}

const fadeEnds = () => {
  act(() => jest.advanceTimersByTime(CLOSE_MS));
};

async function searchAndChoose(
  Screen: ComponentType<never>,
  name: string,
  [words, bank]: [string, string],
) {
  fakeFetch({ '/fit': BANKS });
  renderScreen(Screen, PARAMS, name);
  fireEvent.press(await screen.findByRole('button', { name: 'Select Bank' }));
  tapField('Search bank');
  typeKeys(words);
  fireEvent.press(screen.getByRole('button', { name: bank }));
}

beforeEach(() => {
  jest.useFakeTimers();
  tapped = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  closeDialogsAs('web');
});

describe.each(CASES)('%s, the bank picker closing on %s', (name, platform, Screen) => {
  beforeEach(() => closeDialogsAs(platform));

  it('keeps keys typed right after a choice out of the search', async () => {
    await searchAndChoose(Screen, name, ['bank', 'Enat Bank']);
    // A browser's dialog is still there, the focus in its search.
    expect(search() !== null).toBe(platform === 'web');
    typeKeys('1000');
    fadeEnds();
    expect(search()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Bank, Enat Bank' }));
    expect(search()).toHaveProp('value', 'bank');
    expect(search()).toBeEnabled();
    // Listed by the search alone, the field's bank among them.
    expect(screen.getByLabelText('Awash Bank')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enat Bank')).toBeOnTheScreen();
    expect(screen.queryByText('No banks found.')).toBeNull();
  });

  it('moves the focus to the number field once the dialog has gone', async () => {
    await searchAndChoose(Screen, name, ['bank', 'Enat Bank']);
    fadeEnds();
    typeKeys('1000123456');
    expect(screen.getByLabelText('Account number')).toHaveProp('value', '1000123456');
  });
});

describe.each(PLATFORMS)('SelectBank, a wallet chosen as the picker closes on %s', (platform) => {
  beforeEach(() => closeDialogsAs(platform));

  it('moves the focus to its phone number field', async () => {
    await searchAndChoose(SelectBank as ComponentType<never>, 'SelectBank', ['tele', 'telebirr']);
    fadeEnds();
    typeKeys('12345678');
    expect(screen.getByLabelText('Phone number, +2519')).toHaveProp('value', '12345678');
    expect(screen.queryByLabelText('Account number')).toBeNull();
  });
});

it('leaves the focus where it was when the picker is closed without a choice', async () => {
  fakeFetch({ '/fit': BANKS });
  renderScreen(SelectBank as ComponentType<never>, PARAMS, 'SelectBank');
  fireEvent.press(await screen.findByRole('button', { name: 'Select Bank' }));
  tapField('Search bank');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fadeEnds();
  expect(focus).not.toHaveBeenCalled();
});
