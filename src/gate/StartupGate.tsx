import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { navigatorChunk } from '../navigator/navigatorChunk';
import {
  chooseGateScreen,
  gateReducer,
  INITIAL_GATE,
  isAskingVersion,
  NETWORK_POLL_MS,
  type GateEvent,
  type GateState,
} from '../rules/gate';
import { CURRENT_VERSION, isVersionGreaterOrEqual } from '../rules/version';
import { versionRetryDelay } from '../rules/versionRetry';
import { configError } from '../service/config';
import { dropAhead, keepAhead, sendAhead, takeAhead } from '../service/sentAhead';
import FirstView from '../shell/FirstView';
import { AlertHost } from '../ui/alert';
import Text from '../ui/Text';
import { colors, spacing } from '../ui/theme';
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
import { hideNativeSplash } from './nativeSplash';
import NetInfo from './netInfo';
import RootErrorBoundary from './RootErrorBoundary';

const FONT_PRELOAD_DELAY_MS = 2000;

/** One version request, settled: the one place that reads the request's result. */
function askVersion(): Promise<GateEvent> {
  return takeAhead('version').then(
    (result): GateEvent => {
      if (!result.ok) return { type: 'versionFailed' };
      return isVersionGreaterOrEqual(CURRENT_VERSION, result.version)
        ? { type: 'versionAccepted' }
        : { type: 'versionRefused' };
    },
    (): GateEvent => ({ type: 'versionFailed' }),
  );
}

type StartupGate = { gate: GateState; tryAgain: () => void };

/** The gate's inputs, reported to its reducer: the device check, the poll, the version request. */
function useStartupGate(): StartupGate {
  const [gate, setGate] = useState<GateState>(INITIAL_GATE);
  const guard = useReplyGuard();
  const report = useRef<(event: GateEvent) => void>(() => {});

  useEffect(() => {
    // The state last set, so that an event that changes nothing renders nothing.
    let current = INITIAL_GATE;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let first = true;

    function dispatch(event: GateEvent) {
      if (!guard.isOpen()) return;
      const before = current;
      current = gateReducer(before, event);
      if (current === before) return;
      show(before, current);
      const { version } = current;
      if (event.type === 'deviceChecked' && !event.verdict.blocked && isAskingVersion(version)) {
        // The rate that waited for the device check joins the version request under way.
        keepAhead('HomeScreen');
      }
      if (isAskingVersion(version) && !isAskingVersion(before.version)) checkVersion();
      else if (
        version.progress === 'failed' &&
        !version.asking &&
        isAskingVersion(before.version)
      ) {
        // Each failure in a row waits longer, so that a service that is down is not hammered
        // by every device at once.
        const delay = versionRetryDelay(version.failures, Math.random());
        retry = setTimeout(() => dispatch({ type: 'retryDue' }), delay);
      }
    }
    report.current = dispatch;

    function show(before: GateState, next: GateState) {
      const screen = chooseGateScreen(next);
      if (screen === 'navigation' && chooseGateScreen(before) !== 'navigation') {
        // The rate sent with the version, or one sent now when that was dropped.
        keepAhead('HomeScreen');
        // The main navigation is one large render: as a transition it comes in slices.
        startTransition(() => setGate(next));
        return;
      }
      // Its home screen cannot open from here: the rate is dropped unread, and asked for
      // afresh with the next version request or when the home screen opens again.
      if (screen !== 'navigation' && screen !== 'splash') dropAhead('HomeScreen');
      setGate(next);
    }

    function checkVersion() {
      clearTimeout(retry);
      const asked = askVersion();
      // The first request, and the rate beside it, are the ones the entry sent.
      if (!first && current.device?.blocked === false) sendAhead('HomeScreen');
      first = false;
      void asked.then(dispatch);
    }

    // Answers are applied as they arrive, so the last one to arrive wins.
    function checkNetwork() {
      NetInfo.fetch().then(
        (state) => dispatch({ type: 'networkAnswered', connected: state.isConnected === true }),
        () => dispatch({ type: 'networkAnswered', connected: false }),
      );
    }

    checkVersion();
    checkNetwork();
    const timer = setInterval(checkNetwork, NETWORK_POLL_MS);
    // checkDevice never rejects: a check that fails gives a verdict of its own.
    void checkDevice().then((verdict) => dispatch({ type: 'deviceChecked', verdict }));

    return () => {
      clearInterval(timer);
      clearTimeout(retry);
    };
  }, [guard]);

  return { gate, tryAgain: useCallback(() => report.current({ type: 'tryAgain' }), []) };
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
      return (
        <ServiceUnavailableScreen checking={isAskingVersion(gate.version)} onTryAgain={tryAgain} />
      );
    case 'update':
      return <UpdateScreen />;
    case 'navigation':
      return (
        <RootErrorBoundary>
          <FirstView navigator={navigatorChunk} />
        </RootErrorBoundary>
      );
  }
}

function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.configError}>
      <Text preset="message">{message}</Text>
    </View>
  );
}

/** The root view: the start-up gate (or what a bad setting says) above the alerts. */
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
});
