import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';

import { HomeRateProvider } from '../send/homeRate';
import HomeScreen from '../send/HomeScreen';
import { dropAhead, sendAhead } from '../service/sentAhead';
import { useReplyGuard } from '../ui/useReplyGuard';
import { useHomeAddress } from './homeAddress';
import TabPage, { type TabPress } from './TabPage';

/** What the customer pressed on the first view, before the navigator was there. */
export type FirstPress = 'EnterAmount' | 'RequestStack' | 'Settings';

export type NavigationProps = { opening?: FirstPress };

/** The navigator's chunk: fetched ahead once the first view is shown, evaluated at a press. */
export type NavigatorLoader = {
  load(): Promise<{ default: ComponentType<NavigationProps> }>;
  prefetch(): void;
};

type Mounted = { Navigation: ComponentType<NavigationProps>; opening: FirstPress };

/** A press on the first view: a screen the navigator opens, or the home screen it shows. */
type Press = FirstPress | 'HomeScreen';

/**
 * The main navigation as the gate shows it: first the home screen and the tab bar, drawn
 * without the navigator; the navigator from the first press on a card or a tab, opening what
 * that press asked for. Created afresh, on the first view, each time the gate opens it. The
 * navigator draws this folder's tab page, so its chunk is handed in rather than imported.
 */
export default function FirstView({ navigator }: { navigator: NavigatorLoader }) {
  const guard = useReplyGuard();
  const [mounted, setMounted] = useState<Mounted | undefined>(undefined);
  // Presses made while the chunk is on its way: the last one is where the navigator opens.
  const pressed = useRef<Press | undefined>(undefined);
  // The first press's: what it sends is on its way while the navigator is evaluated and drawn.
  const first = useRef<FirstPress | undefined>(undefined);

  useEffect(() => navigator.prefetch(), [navigator]);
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
      void navigator.load().then((module) => {
        if (!guard.isOpen()) return;
        const opening = pressed.current!;
        pressed.current = undefined;
        if (opening !== press) dropAhead(press);
        // Home last: the first view is the home screen already.
        if (opening !== 'HomeScreen') setMounted({ Navigation: module.default, opening });
      });
    },
    [guard, navigator],
  );

  return (
    <HomeRateProvider>
      {mounted ? <mounted.Navigation opening={mounted.opening} /> : <HomeTabPage onOpen={open} />}
    </HomeRateProvider>
  );
}

/** The home screen and its tab bar as the navigator draws them, before it is there. */
function HomeTabPage({ onOpen }: { onOpen: (press: Press) => void }) {
  useHomeAddress();
  const navigation = useMemo(() => ({ navigate: onOpen }), [onOpen]);
  const handleTab = ({ tab }: TabPress) => onOpen(tab === 'Home' ? 'HomeScreen' : tab);
  return (
    <TabPage focused="Home" onPress={handleTab}>
      <HomeScreen navigation={navigation} />
    </TabPage>
  );
}
