import type { ComponentType } from 'react';

import type { SEND_SCREENS, ScreenName, ScreenProps } from '../navigation/routes';
import HowMuchAreYouRequesting from '../request/HowMuchAreYouRequesting';
import RequestConfirm from '../request/RequestConfirm';
import RequestSent from '../request/RequestSent';
import WhoAreYouRequesting from '../request/WhoAreYouRequesting';
import YourInformation from '../request/YourInformation';
import Confirm from '../send/Confirm';
import EnterAmount from '../send/EnterAmount';
import PaymentResult from '../send/PaymentResult';
import SelectBank from '../send/SelectBank';
import FAQ from '../settings/FAQ';
import Help from '../settings/Help';
import SettingsScreen from '../settings/SettingsScreen';
import SettingsWebView from '../settings/SettingsWebView';

/** Every screen but the one the home tab opens on, which the first view draws. */
export type FlowScreenName = Exclude<ScreenName, (typeof SEND_SCREENS)[0]>;

// Every screen the first view does not need, each against its route's props; the navigator
// holds them, and on the web they come in its chunk.
export const flowScreens: { [R in FlowScreenName]: ComponentType<ScreenProps<R>> } = {
  EnterAmount,
  SelectBank,
  Confirm,
  PaymentResult,
  WhoAreYouRequesting,
  HowMuchAreYouRequesting,
  YourInformation,
  RequestConfirm,
  RequestSent,
  SettingsScreen,
  SettingsWebView,
  FAQ,
  Help,
};
