import { Suspense, type ComponentType, type ReactNode } from 'react';

import { lazyChunk } from './lazyChunk';

// The first view needs only the home screen. The flows' screens come in a chunk of their own,
// fetched in the background once the main navigation is up, so that no step waits for it.
const flows = lazyChunk(() => import('./flows'));
type FlowModule = Awaited<ReturnType<typeof flows.useModule>>;

export function preloadFlows(): void {
  flows.preload();
}

/** Each screen its own boundary: one still on its way leaves the others drawn. */
export function flowLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function screenOf<Name extends keyof FlowModule>(name: Name): FlowModule[Name] {
  function FlowScreen(props: object) {
    const Screen = flows.useModule()[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  FlowScreen.displayName = name;
  return FlowScreen as unknown as FlowModule[Name];
}

export const EnterAmount = screenOf('EnterAmount');
export const SelectBank = screenOf('SelectBank');
export const Confirm = screenOf('Confirm');
export const PaymentResult = screenOf('PaymentResult');
export const WhoAreYouRequesting = screenOf('WhoAreYouRequesting');
export const HowMuchAreYouRequesting = screenOf('HowMuchAreYouRequesting');
export const YourInformation = screenOf('YourInformation');
export const RequestConfirm = screenOf('RequestConfirm');
export const RequestSent = screenOf('RequestSent');
export const SettingsScreen = screenOf('SettingsScreen');
export const SettingsWebView = screenOf('SettingsWebView');
export const FAQ = screenOf('FAQ');
export const Help = screenOf('Help');
