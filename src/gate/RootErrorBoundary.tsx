import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { SomethingWentWrongScreen } from './GateScreens';

/** The developer's one trace of an error the customer only hears was unexpected. */
function reportRenderError(error: unknown, info: ErrorInfo): void {
  // eslint-disable-next-line no-console -- a render error must reach the device's log with its stack
  console.error(error, info.componentStack);
}

/**
 * Catches a render error anywhere in the main navigation, which would otherwise leave a blank
 * page or end the app. "Start Again" mounts the navigation afresh, at the home screen; the app
 * keeps no state, so nothing stored is lost.
 */
export default function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={reportRenderError}
      fallbackRender={({ resetErrorBoundary }) => (
        <SomethingWentWrongScreen onStartAgain={() => resetErrorBoundary()} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
