import { Suspense, type ReactNode } from 'react';

import { lazyChunk } from './lazyChunk';

// The first view needs only the home screen. The flows' screens come in a chunk of their own,
// fetched in the background once the main navigation is up, so that no step waits for it.
const flows = lazyChunk(() => import('./flows'));

export function preloadFlows(): void {
  flows.preload();
}

/** Each screen its own boundary: one still on its way leaves the others drawn. */
export function flowLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export const EnterAmount = flows.screen('EnterAmount');
export const SelectBank = flows.screen('SelectBank');
export const Confirm = flows.screen('Confirm');
export const PaymentResult = flows.screen('PaymentResult');
export const WhoAreYouRequesting = flows.screen('WhoAreYouRequesting');
export const HowMuchAreYouRequesting = flows.screen('HowMuchAreYouRequesting');
export const YourInformation = flows.screen('YourInformation');
export const RequestConfirm = flows.screen('RequestConfirm');
export const RequestSent = flows.screen('RequestSent');
export const SettingsScreen = flows.screen('SettingsScreen');
export const SettingsWebView = flows.screen('SettingsWebView');
export const FAQ = flows.screen('FAQ');
export const Help = flows.screen('Help');
