// What a browser adds to the navigator: its history, the focus on each screen shown, and the
// tab not shown taken out of the page.

import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';
import { enableScreens } from 'react-native-screens';

import type { HomeTabsParamList } from '../navigation/routes';

/**
 * The browser's history as React Navigation keeps it: each move is an entry, and Back and
 * Forward go to the entry's own state, records and all. An address alone never opens a screen
 * (the app keeps nothing between loads), so a load, a reload and an entry of an earlier load
 * start at home.
 */
export const linking: LinkingOptions<HomeTabsParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  // The shown screen's name, so that the history tells its entries apart. No record goes into
  // an address: what the customer entered stays out of the history and the address bar.
  getPathFromState: (state) => {
    const name = findFocusedRoute(state)?.name ?? 'Home';
    return name === 'Home' || name === 'HomeScreen' ? '/' : `/${name}`;
  },
};

// Screens lower in a stack stay in the page, hidden; the shown one's title is the first
// visible heading outside a dialog, or the home screen's logo, which has none.
const TITLES = '[role="heading"], [role="img"][aria-label]';

// A new screen can take a few frames to be drawn: it is looked for over about a second.
const FRAMES = 60;

let last: HTMLElement | undefined;
let search = 0;

function shownTitle(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(TITLES)].find(
    (element) =>
      // The screen left may still show for a frame; its title is not the new one's.
      element !== last &&
      !element.closest('[role="alertdialog"], [aria-hidden="true"]') &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Moves the focus to the title of the screen just shown, so that the keyboard and a screen
 * reader carry on from there instead of from the page's body or a hidden screen.
 */
export function focusShownTitle(): void {
  const mine = ++search;
  const look = (frames: number) => {
    if (mine !== search) return;
    // An open alert keeps the focus; it goes back to the control pressed when it closes.
    const title = document.querySelector('[role="alertdialog"]') ? undefined : shownTitle();
    if (!title) {
      if (frames > 0) requestAnimationFrame(() => look(frames - 1));
      return;
    }
    last = title;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  requestAnimationFrame(() => look(FRAMES));
}

/**
 * react-native-screens is off in a browser unless asked, and the tab not shown then stays in
 * the page behind the one that is, with its controls in the Tab order and read out. On, it
 * takes that tab out of the page's layout, as on a phone: no focus, nothing read, its scroll
 * kept for its return.
 */
export function hideTabsNotShown(): void {
  enableScreens();
}
