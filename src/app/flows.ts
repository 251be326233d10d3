// Every screen of the flows: the navigator holds them, and on the web they come in its chunk.
export { default as HowMuchAreYouRequesting } from '../request/HowMuchAreYouRequesting';
export { default as RequestConfirm } from '../request/RequestConfirm';
export { default as RequestSent } from '../request/RequestSent';
export { default as WhoAreYouRequesting } from '../request/WhoAreYouRequesting';
export { default as YourInformation } from '../request/YourInformation';
export { default as Confirm } from '../send/Confirm';
export { default as EnterAmount } from '../send/EnterAmount';
export { default as PaymentResult } from '../send/PaymentResult';
export { default as SelectBank } from '../send/SelectBank';
export { default as FAQ } from '../settings/FAQ';
export { default as Help } from '../settings/Help';
export { default as SettingsScreen } from '../settings/SettingsScreen';
export { default as SettingsWebView } from '../settings/SettingsWebView';
