import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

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
