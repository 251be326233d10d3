/*
 * Makes a screen inside the real navigation throw and checks what the customer and the console
 * each receive. Every test opens the home screen first, then switches the fault on and presses
 * "Send", so the error arises below a gate that is already open. The fault switch is shared by the
 * tests and reset before each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch, json } from '../testing/fetchFake';
import App from './StartupGate';

// The root with the real navigation, and an amount screen that fails in render while told to.

jest.mock('./deviceCheck', () => ({
  checkDevice: jest.fn(() => Promise.resolve({ blocked: false, reason: '' })),
}));

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables whose names
 * begin with "mock". An object is used so that the screen reads the current value at each render.
 */
const mockFault = { on: false };
jest.mock('../send/EnterAmount', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // The function is named because the component stack test looks for "at EnterAmount".
    default: function EnterAmount() {
      if (mockFault.on) throw new Error('Cannot read properties of undefined (reading "rate")');
      return <Text>Amount screen</Text>;
    },
  };
});

const TITLE = 'Something Went Wrong';
const MESSAGE =
  'Pexari hit a problem it did not expect. Your money is safe: nothing was sent that you did not confirm.';

let errors: jest.SpyInstance;

beforeEach(() => {
  mockFault.on = false;
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  fakeFetch({ '/version': json({ version: '1.0.0' }), '/rate': json({ rate: 155.5, bonus: 2 }) });
  // React reports a caught error as well; the boundary's own report is the one looked for.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // An empty act lets the updates that follow the press settle before the test looks at the
  // screen.
  await act(async () => {});
}

async function failOnTheAmountScreen() {
  render(<App />);
  // The first render of the whole app loads every module: slow on a busy machine.
  expect(await screen.findByText('155.5', {}, { timeout: 5000 })).toBeOnTheScreen();
  mockFault.on = true;
  await press('Send');
}

describe('a render error below the gate', () => {
  it('shows "Something Went Wrong" with a way to start again, and nothing of the error', async () => {
    await failOnTheAmountScreen();
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    // Comparing the full list of labels shows that no button of the failed navigation is left.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Start Again',
    ]);
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();
    expect(screen.queryByText('Todays Rate')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('goes to the console with the component stack', async () => {
    await failOnTheAmountScreen();
    // The error comes first and the component stack second, matching the order in which the
    // boundary logs them.
    const thrown = expect.objectContaining({ message: expect.stringMatching(/reading "rate"/) });
    expect(errors).toHaveBeenCalledWith(thrown, expect.stringMatching(/at EnterAmount/));
  });

  it('"Start Again" mounts the navigation afresh, at the home screen', async () => {
    await failOnTheAmountScreen();
    // The fault is cleared before the restart so that the second "Send" can open the amount
    // screen.
    mockFault.on = false;
    await press('Start Again');
    expect(await screen.findByText('Todays Rate')).toBeOnTheScreen();
    expect(screen.queryByText('Amount screen')).toBeNull();
    expect(screen.getByRole('tab', { name: /Home/, selected: true })).toBeOnTheScreen();
    await press('Send');
    expect(screen.getByText('Amount screen')).toBeOnTheScreen();
  });

  it('shows the screen again on a second error', async () => {
    await failOnTheAmountScreen();
    // The fault is still on, but the home screen does not use it, so the restart succeeds and the
    // next "Send" fails again. The boundary must therefore catch anew after a reset.
    await press('Start Again');
    expect(await screen.findByText('Todays Rate')).toBeOnTheScreen();
    await press('Send');
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });
});
