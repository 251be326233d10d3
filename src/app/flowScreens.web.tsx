import { Suspense, use, type ComponentType, type ReactNode } from 'react';

import type * as Flows from './flows';

// The first view needs only the home screen. The flows' screens come in a chunk of their own,
// fetched in the background once the home screen is up, so that no step waits for it.
type FlowModule = typeof Flows;

let loaded: FlowModule | undefined;
let loading: Promise<FlowModule> | undefined;

function loadFlows(): Promise<FlowModule> {
  loading ??= import('./flows').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch is tried again when a screen next needs the chunk.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function preloadFlows(): void {
  loadFlows().catch(() => {});
}

/** Each screen its own boundary: one still on its way leaves the others drawn. */
export function flowLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function screenOf<Name extends keyof FlowModule>(name: Name): FlowModule[Name] {
  function FlowScreen(props: object) {
    // Once loaded, a screen draws at once: no suspension, no fallback frame.
    const flows = loaded ?? use(loadFlows());
    const Screen = flows[name] as ComponentType<object>;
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
