import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import {
  chooseGateScreen,
  INITIAL_GATE,
  NETWORK_POLL_MS,
  withNetworkAnswer,
  type GateState,
} from '../rules/gate';
import { CURRENT_VERSION, isVersionGreaterOrEqual } from '../rules/version';
import { versionRetryDelay } from '../rules/versionRetry';
import { configError } from '../service/config';
import { earlyRate, earlyVersion } from '../service/startupRequests';
import { AlertHost } from '../ui/alert';
import { colors, spacing, textSize } from '../ui/theme';
import { useReplyGuard } from '../ui/useReplyGuard';
import { checkDevice } from './deviceCheck';
import {
  OfflineScreen,
  SecurityBlockScreen,
  ServiceUnavailableScreen,
  SplashScreen,
  UpdateScreen,
} from './GateScreens';
import { preloadGateFonts } from './iconFonts';
import Main from './Main';
import { hideNativeSplash } from './nativeSplash';
import NetInfo from './netInfo';
import RootErrorBoundary from './RootErrorBoundary';

/** How often connectivity is asked again, for the whole run. */
export { NETWORK_POLL_MS };

const FONT_PRELOAD_DELAY_MS = 2000;

type VersionOutcome = 'accepted' | 'refused' | 'failed';

/** One version request, settled: the one place that reads the request's result. */
function askVersion(): Promise<VersionOutcome> {
  return earlyVersion.take().then(
    (result) => {
      if (!result.ok) return 'failed';
      return isVersionGreaterOrEqual(CURRENT_VERSION, result.version) ? 'accepted' : 'refused';
    },
    () => 'failed',
  );
}

type StartupGate = { gate: GateState; tryAgain: () => void };

function useStartupGate(): StartupGate {
  const [gate, setGate] = useState<GateState>(INITIAL_GATE);
  const guard = useReplyGuard();
  const askNow = useRef(() => {});

  useEffect(() => {
    // The state last set, so that an answer that changes nothing renders nothing.
    let current = INITIAL_GATE;
    const update = (change: Partial<GateState>) => {
      if (!guard.isOpen()) return;
      const next = { ...current, ...change };
      if (sameGate(next, current)) return;
      const opens =
        chooseGateScreen(next) === 'navigation' && chooseGateScreen(current) !== 'navigation';
      current = next;
      if (opens) {
        earlyRate.send();
        // The main navigation is one large render: as a transition it comes in slices.
        startTransition(() => setGate(next));
      } else {
        setGate(next);
      }
    };

    // A failed request is no answer: it is asked again later, each time after a longer wait,
    // so that a service that is down is not hammered by every device at once. An answer ends
    // the schedule; a refusal is final. One request at a time.
    let asking = false;
    let answered = false;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;

    function checkVersion() {
      if (asking || answered || !guard.isOpen()) return;
      clearTimeout(retry);
      asking = true;
      update({ versionAsking: true });
      void askVersion().then((outcome) => {
        asking = false;
        if (!guard.isOpen()) return;
        if (outcome === 'failed') {
          failures += 1;
          retry = setTimeout(retryVersion, versionRetryDelay(failures, Math.random()));
          update({ versionAsking: false, versionFailed: true });
          return;
        }
        answered = true;
        update({
          versionAsking: false,
          versionChecking: false,
          versionAccepted: outcome === 'accepted',
        });
      });
    }

    function retryVersion() {
      // Offline, the request could only fail; coming back online asks at once.
      if (current.network !== 'offline') checkVersion();
    }

    /** Coming back online and "Try Again" ask at once, and start the schedule over. */
    function checkVersionNow() {
      failures = 0;
      checkVersion();
    }
    askNow.current = checkVersionNow;

    // Answers are applied as they arrive, so the last one to arrive wins.
    function checkNetwork() {
      NetInfo.fetch().then(
        (state) => {
          const connected = state.isConnected === true;
          const wasOffline = current.network === 'offline';
          update(withNetworkAnswer(current, connected));
          if (connected && wasOffline) checkVersionNow();
        },
        () => update(withNetworkAnswer(current, false)),
      );
    }

    checkVersion();
    checkNetwork();
    const timer = setInterval(checkNetwork, NETWORK_POLL_MS);
    // checkDevice never rejects: a check that fails gives a verdict of its own.
    void checkDevice().then((device) => update({ device }));

    return () => {
      clearInterval(timer);
      clearTimeout(retry);
    };
  }, [guard]);

  return { gate, tryAgain: useCallback(() => askNow.current(), []) };
}

function sameGate(a: GateState, b: GateState): boolean {
  return (Object.keys(a) as (keyof GateState)[]).every((key) => a[key] === b[key]);
}

function Gate() {
  const { gate, tryAgain } = useStartupGate();
  const screen = chooseGateScreen(gate);
  const entered = screen === 'navigation';
  useEffect(() => {
    if (!entered) return undefined;
    // Needed only when the connection drops later: fetched after the first screen's own, and
    // again each time the connection is back, for a font that failed with it gone.
    const timer = setTimeout(preloadGateFonts, FONT_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [entered]);
  switch (screen) {
    case 'security':
      return <SecurityBlockScreen reason={gate.device?.reason ?? ''} />;
    case 'splash':
      return <SplashScreen />;
    case 'offline':
      return <OfflineScreen />;
    case 'unavailable':
      return <ServiceUnavailableScreen checking={gate.versionAsking} onTryAgain={tryAgain} />;
    case 'update':
      return <UpdateScreen />;
    case 'navigation':
      return (
        <RootErrorBoundary>
          <Main />
        </RootErrorBoundary>
      );
  }
}

function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.configError}>
      <Text style={styles.configMessage}>{message}</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <SafeAreaView edges={['top']} style={styles.root} onLayout={hideNativeSplash}>
        {configError ? <ConfigErrorScreen message={configError} /> : <Gate />}
      </SafeAreaView>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  configError: { flex: 1, justifyContent: 'center', padding: spacing.xxl },
  configMessage: { fontSize: textSize('body', 15), color: colors.text },
});
