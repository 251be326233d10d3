import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeRateProvider } from '../send/homeRate';
import HomeScreen from '../send/HomeScreen';
import { dropAhead, sendAhead } from '../service/sentAhead';
import { useReplyGuard } from '../ui/useReplyGuard';
import { useHomeAddress } from './homeAddress';
import type { FirstPress, NavigationProps } from '../navigator/Navigation';
import { navigatorChunk, prefetchNavigator } from '../navigator/navigatorChunk';
import TabBar, { type TabName } from './TabBar';

type Mounted = { Navigation: ComponentType<NavigationProps>; opening: FirstPress };

/** A press on the first view: a screen the navigator opens, or the home screen it shows. */
type Press = FirstPress | 'HomeScreen';

/**
 * The main navigation as the gate shows it: first the home screen and the tab bar, drawn
 * without the navigator; the navigator from the first press on a card or a tab, opening what
 * that press asked for. Created afresh, on the first view, each time the gate opens it.
 */
export default function Main() {
  const guard = useReplyGuard();
  const [mounted, setMounted] = useState<Mounted | undefined>(undefined);
  // Presses made while the chunk is on its way: the last one is where the navigator opens.
  const pressed = useRef<Press | undefined>(undefined);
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
    (press: Press) => {
      if (pressed.current !== undefined) {
        pressed.current = press;
        return;
      }
      // The Home tab on the home screen changes nothing, unless it outdoes an earlier press.
      if (press === 'HomeScreen') return;
      pressed.current = press;
      first.current = press;
      sendAhead(press);
      void navigatorChunk.load().then((module) => {
        if (!guard.isOpen()) return;
        const opening = pressed.current!;
        pressed.current = undefined;
        if (opening !== press) dropAhead(press);
        // Home last: the first view is the home screen already.
        if (opening !== 'HomeScreen') setMounted({ Navigation: module.default, opening });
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
function FirstView({ onOpen }: { onOpen: (press: Press) => void }) {
  useHomeAddress();
  const navigation = useMemo(() => ({ navigate: onOpen }), [onOpen]);
  const handleTab = (tab: TabName) => onOpen(tab === 'Settings' ? 'Settings' : 'HomeScreen');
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
