import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
  TabActionHelpers,
  TabNavigationState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PaymentOutcome } from '../rules/paymentOutcome';
import type { ReceiptFigures } from '../rules/receipt';
import type { BankRecord } from '../service/api';

// Route records hold plain values; every field is read defensively by its screen.

type SelectBankRecord = { amount: number; theyGet: number; rate: number; bonus: number };

export type ConfirmRecord = SelectBankRecord & {
  selectedBank?: BankRecord;
  accountNumber: string;
  accountNumberDisplay: string;
  accountName: string;
};

type PaymentResultRecord = {
  outcome: PaymentOutcome;
  transactionID?: string | number;
  alreadyRated: boolean;
  /** What the shared receipt tells of the transfer, as `Confirm` held it at "Send". */
  receipt?: ReceiptFigures;
};

type HowMuchRecord = { name: string; theirEmail: string };

type YourInformationRecord = HowMuchRecord & { amount: number; rate: number; bonus: number };

type RequestConfirmRecord = YourInformationRecord & {
  yourEmail: string;
  selectedBank?: BankRecord;
  accountNumber: string;
  accountName: string;
};

type RequestSentRecord = { transactionID?: string | number };

type SettingsWebViewRecord = { url?: string };

export type RequestStackParamList = {
  WhoAreYouRequesting: undefined;
  HowMuchAreYouRequesting: HowMuchRecord | undefined;
  YourInformation: YourInformationRecord | undefined;
  RequestConfirm: RequestConfirmRecord | undefined;
  RequestSent: RequestSentRecord | undefined;
};

export type SendStackParamList = {
  HomeScreen: undefined;
  EnterAmount: undefined;
  SelectBank: SelectBankRecord | undefined;
  Confirm: ConfirmRecord | undefined;
  PaymentResult: PaymentResultRecord | undefined;
  RequestStack: NavigatorScreenParams<RequestStackParamList> | undefined;
};

export type SettingsStackParamList = {
  SettingsScreen: undefined;
  SettingsWebView: SettingsWebViewRecord | undefined;
  FAQ: undefined;
  Help: undefined;
};

export type HomeTabsParamList = {
  Home: NavigatorScreenParams<SendStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

/** The routes of param list `P` in the order given: none left out, none it does not have. */
const routesOf =
  <P extends object>() =>
  <const L extends readonly (keyof P & string)[]>(
    names: L & ([Exclude<keyof P, L[number]>] extends [never] ? unknown : 'lists every route'),
  ): L =>
    names;

// Each stack's screens, the first the one it opens on. The navigator draws its stacks from these
// lists.
export const SEND_SCREENS = routesOf<Omit<SendStackParamList, 'RequestStack'>>()([
  'HomeScreen',
  'EnterAmount',
  'SelectBank',
  'Confirm',
  'PaymentResult',
]);
export const REQUEST_SCREENS = routesOf<RequestStackParamList>()([
  'WhoAreYouRequesting',
  'HowMuchAreYouRequesting',
  'YourInformation',
  'RequestConfirm',
  'RequestSent',
]);
export const SETTINGS_SCREENS = routesOf<SettingsStackParamList>()([
  'SettingsScreen',
  'SettingsWebView',
  'FAQ',
  'Help',
]);

/** Every screen of the app: a stack's route that is no nested stack. */
export type ScreenName =
  | (typeof SEND_SCREENS)[number]
  | (typeof REQUEST_SCREENS)[number]
  | (typeof SETTINGS_SCREENS)[number];

type TabProps = {
  navigation: NavigationProp<
    HomeTabsParamList,
    keyof HomeTabsParamList,
    undefined,
    TabNavigationState<HomeTabsParamList>
  > &
    TabActionHelpers<HomeTabsParamList>;
  route: RouteProp<HomeTabsParamList>;
};

type SendProps<R extends keyof SendStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SendStackParamList, R>,
  TabProps
>;

// Screens of the request flow also reach the send stack that encloses them.
type RequestProps<R extends keyof RequestStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<RequestStackParamList, R>,
  SendProps<'RequestStack'>
>;

type SettingsProps<R extends keyof SettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingsStackParamList, R>,
  TabProps
>;

type RouteName =
  keyof SendStackParamList | keyof RequestStackParamList | keyof SettingsStackParamList;

/** The props React Navigation gives the screen of route `R`. */
export type ScreenProps<R extends RouteName> = R extends keyof SendStackParamList
  ? SendProps<R>
  : R extends keyof RequestStackParamList
    ? RequestProps<R>
    : R extends keyof SettingsStackParamList
      ? SettingsProps<R>
      : never;
