import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeRateProvider } from '../send/homeRate';
import HomeScreen from '../send/HomeScreen';
import { dropAhead, sendAhead } from '../service/sentAhead';
import { useReplyGuard } from '../ui/useReplyGuard';
import { useHomeAddress } from './homeAddress';
import type { FirstPress, NavigationProps } from './Navigation';
import { navigatorChunk, prefetchNavigator } from './navigatorChunk';
import TabBar, { type TabName } from './TabBar';

type Mounted = { Navigation: ComponentType<NavigationProps>; opening: FirstPress };

/**
 * The main navigation as the gate shows it: first the home screen and the tab bar, drawn
 * without the navigator; the navigator from the first press on a card or a tab, opening what
 * that press asked for. Created afresh, on the first view, each time the gate opens it.
 */
export default function Main() {
  const guard = useReplyGuard();
  const [mounted, setMounted] = useState<Mounted | undefined>(undefined);
  // Presses made while the chunk is on its way: the last one is where the navigator opens.
  const pressed = useRef<FirstPress | undefined>(undefined);

  // The first press's: what it sends is on its way while the navigator is evaluated and drawn.
  const first = useRef<FirstPress | undefined>(undefined);

  useEffect(prefetchNavigator, []);
  // Closed before the navigator opened that press's screen.
  useEffect(
    () => () => {
      if (first.current) dropAhead(first.current);
    },
    [],
  );

  const open = useCallback(
    (press: FirstPress) => {
      const waiting = pressed.current !== undefined;
      pressed.current = press;
      if (waiting) return;
      first.current = press;
      sendAhead(press);
      void navigatorChunk.load().then((module) => {
        if (!guard.isOpen()) return;
        const opening = pressed.current!;
        if (opening !== press) dropAhead(press);
        setMounted({ Navigation: module.default, opening });
      });
    },
    [guard],
  );

  return (
    <HomeRateProvider>
      {mounted ? <mounted.Navigation opening={mounted.opening} /> : <FirstView onOpen={open} />}
    </HomeRateProvider>
  );
}

/** The home screen and its tab bar as the navigator draws them, before it is there. */
function FirstView({ onOpen }: { onOpen: (press: FirstPress) => void }) {
  useHomeAddress();
  const navigation = useMemo(() => ({ navigate: onOpen }), [onOpen]);
  // The Home tab on the home screen changes nothing.
  const handleTab = (tab: TabName) => {
    if (tab === 'Settings') onOpen('Settings');
  };
  return (
    <View style={styles.page}>
      <View style={styles.screen}>
        <HomeScreen navigation={navigation} />
      </View>
      <TabBar focused="Home" onPress={handleTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  screen: { flex: 1 },
});
