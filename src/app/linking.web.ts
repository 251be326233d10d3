import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type {
  HomeTabsParamList,
  RequestStackParamList,
  SendStackParamList,
  SettingsStackParamList,
} from './routes';

type RouteName =
  | keyof HomeTabsParamList
  | keyof SendStackParamList
  | keyof RequestStackParamList
  | keyof SettingsStackParamList;

// One path per screen, so that the browser's history tells its entries apart. No record goes
// into an address: what the customer entered stays out of the history and the address bar.
const PATHS: Record<RouteName, string> = {
  Home: '/',
  HomeScreen: '/',
  EnterAmount: '/send',
  SelectBank: '/send/bank',
  Confirm: '/send/confirm',
  PaymentResult: '/send/result',
  RequestStack: '/request',
  WhoAreYouRequesting: '/request',
  HowMuchAreYouRequesting: '/request/amount',
  YourInformation: '/request/account',
  RequestConfirm: '/request/confirm',
  RequestSent: '/request/sent',
  Settings: '/settings',
  SettingsScreen: '/settings',
  SettingsWebView: '/settings/page',
  FAQ: '/settings/faq',
  Help: '/settings/help',
};

const HOME = { routes: [{ name: 'Home' }] };

/**
 * The browser's history as React Navigation keeps it: each move is an entry, and Back and
 * Forward go to the entry's own state, records and all. An address alone never opens a screen
 * (the app keeps nothing between loads), so a load, a reload and an entry of an earlier load
 * start at home.
 */
export const linking: LinkingOptions<HomeTabsParamList> = {
  prefixes: [],
  getStateFromPath: () => HOME,
  getActionFromState: () => undefined,
  getPathFromState: (state) => PATHS[findFocusedRoute(state)?.name as RouteName] ?? '/',
};
