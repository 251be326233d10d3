import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { alertOnScreen, shownAlerts } from '../androidAlert';
import { createBrowser, type Browser } from './browser';
import { createService, type Service } from './service';

// What one journey sees and has done: the app on screen, the service and the browser behind
// it, and a log of the presses that the invariants hold the app to.

/** A press of "Send" or "Confirm", with every text the screen showed at that moment. */
type MoneyPress = { at: number; shown: string[]; requestsBefore: number };

export type World = {
  service: Service;
  browser: Browser;
  /** Errors thrown out of a step, or rejections no one handled. */
  errors: string[];
  sendPresses: MoneyPress[];
  confirmPresses: MoneyPress[];
  /** Payment requests sent since the request flow's confirmation was last opened afresh. */
  requestEpochStart: number;
  /** When each payment session ended, and whether its outcome has been told since. */
  endedSessions: { at: number; told: boolean }[];
  /** Keys typed one by one into a wallet field since it was last empty. */
  walletTyping: { label: string; keys: string } | undefined;
  /** The bank picker was opened while the service was healthy. */
  pickerOpenedHealthy: boolean;
  /** Since when a busy indicator has been on screen without a break. */
  busySince: number | undefined;
  /** Alerts shown so far, as (title, message). */
  alerts: { title: string; at: number }[];
  /** The screen titles this journey has shown. */
  reached: Set<string>;
};

export function createWorld(): World {
  const world: World = {
    service: undefined as unknown as Service,
    browser: undefined as unknown as Browser,
    errors: [],
    sendPresses: [],
    confirmPresses: [],
    requestEpochStart: 0,
    endedSessions: [],
    walletTyping: undefined,
    pickerOpenedHealthy: false,
    busySince: undefined,
    alerts: [],
    reached: new Set(),
  };
  // A dropped initiation makes no transfer: the page to show is the newest the service made.
  world.browser = createBrowser(() => world.service.initiated);
  world.service = createService({ sessionsOpen: () => world.browser.open().length });
  shownAlerts.mockImplementation((title) => {
    world.alerts.push({ title, at: Date.now() });
  });
  return world;
}

/** Lets what has arrived reach the screen, and `ms` of time pass in slices. */
export async function settle(ms = 0): Promise<void> {
  const slice = 100;
  for (let passed = 0; ; passed += slice) {
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      jest.advanceTimersByTime(Math.min(slice, Math.max(ms - passed, 0)) || 1);
    });
    if (passed + slice >= ms) break;
  }
}

const isEnabled = (element: ReactTestInstance) =>
  element.props.accessibilityState?.disabled !== true && element.props['aria-disabled'] !== true;

/** The controls a customer can reach on the shown screen: buttons and tabs not hidden. */
export function controls(): ReactTestInstance[] {
  return [...screen.queryAllByRole('button'), ...screen.queryAllByRole('tab')];
}

export function enabledControls(): ReactTestInstance[] {
  return controls().filter(isEnabled);
}

/** The text fields of the shown screen. */
export function fields(): ReactTestInstance[] {
  return screen
    .queryAllByLabelText(/./)
    .filter(
      (element) => (element.type as unknown) === 'TextInput' && element.props.editable !== false,
    );
}

export function labelOf(element: ReactTestInstance): string {
  const label = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (typeof label === 'string') return label;
  return textsIn(element).join(' ');
}

function textsIn(element: ReactTestInstance): string[] {
  return element.children.flatMap((child) =>
    typeof child === 'string' ? [child] : textsIn(child),
  );
}

/** Every text the shown screen draws. */
export function shownTexts(): string[] {
  return screen
    .queryAllByText(/./)
    .flatMap((element) => textsIn(element))
    .filter((text) => text.trim() !== '');
}

export const shows = (text: string) => screen.queryByText(text) !== null;

export { alertOnScreen };
