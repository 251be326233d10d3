import { Suspense, type LazyExoticComponent, type ReactNode } from 'react';

import { REQUEST_SCREENS, SEND_SCREENS, SETTINGS_SCREENS } from '../navigation/routes';
import type { FlowScreenName, flowScreens as FlowScreens } from './flows';
import { lazyChunk } from './lazyChunk';

// The first view needs only the home screen. The flows' screens come in a chunk of their own,
// fetched in the background once the main navigation is up, so that no step waits for it.
const flows = lazyChunk(() => import('./flows').then((module) => module.flowScreens));

export function preloadFlows(): void {
  flows.preload();
}

/** Each screen its own boundary: one still on its way leaves the others drawn. */
export function flowLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

const FLOW_SCREENS = [...SEND_SCREENS, ...REQUEST_SCREENS, ...SETTINGS_SCREENS].filter(
  (name): name is FlowScreenName => name !== SEND_SCREENS[0],
);

export const flowScreens = Object.fromEntries(
  FLOW_SCREENS.map((name) => [name, flows.screen(name)]),
) as { [R in FlowScreenName]: LazyExoticComponent<(typeof FlowScreens)[R]> };
