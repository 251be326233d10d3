import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { chooseGateScreen, INITIAL_GATE, type GateState } from '../rules/gate';
import { CURRENT_VERSION, isVersionGreaterOrEqual } from '../rules/version';
import { configError } from '../service/config';
import { earlyRate, earlyVersion } from '../service/startupRequests';
import { AlertHost } from '../ui/alert';
import { colors, spacing, textSize } from '../ui/theme';
import { useReplyGuard } from '../ui/useReplyGuard';
import { checkDevice } from './deviceCheck';
import { OfflineScreen, SecurityBlockScreen, SplashScreen, UpdateScreen } from './GateScreens';
import { preloadGateFonts } from './iconFonts';
import Main from './Main';
import { hideNativeSplash } from './nativeSplash';
import NetInfo from './netInfo';

/** How often connectivity is asked again, for the whole run. */
export const NETWORK_POLL_MS = 3000;

const FONT_PRELOAD_DELAY_MS = 2000;

function useStartupGate(): GateState {
  const [gate, setGate] = useState<GateState>(INITIAL_GATE);
  const guard = useReplyGuard();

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

    // A failed check is no answer: the gate stays closed and asks again once online. A
    // refusal is final, so nothing is asked after it.
    let version: 'asking' | 'failed' | 'answered' = 'asking';
    function checkVersion() {
      version = 'asking';
      const failed = () => {
        version = 'failed';
      };
      void earlyVersion.take().then((result) => {
        if (!result.ok) return failed();
        version = 'answered';
        update({
          versionChecking: false,
          versionAccepted: isVersionGreaterOrEqual(CURRENT_VERSION, result.version),
        });
      }, failed);
    }

    // Answers are applied as they arrive, so the last one to arrive wins.
    function checkNetwork() {
      NetInfo.fetch().then(
        (state) => {
          const connected = state.isConnected === true;
          update({ network: connected ? 'connected' : 'offline' });
          if (connected && version === 'failed' && guard.isOpen()) checkVersion();
        },
        () => update({ network: 'offline' }),
      );
    }

    checkVersion();
    checkNetwork();
    const timer = setInterval(checkNetwork, NETWORK_POLL_MS);
    // checkDevice never rejects: a check that fails gives a verdict of its own.
    checkDevice().then((device) => update({ device }));

    return () => clearInterval(timer);
  }, [guard]);

  return gate;
}

function sameGate(a: GateState, b: GateState): boolean {
  return (Object.keys(a) as (keyof GateState)[]).every((key) => a[key] === b[key]);
}

function Gate() {
  const gate = useStartupGate();
  const screen = chooseGateScreen(gate);
  const entered = screen === 'navigation';
  useEffect(() => {
    if (!entered) return undefined;
    // Needed only when the connection drops later: fetched after the first screen's own.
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
    case 'update':
      return <UpdateScreen />;
    case 'navigation':
      return <Main />;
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
