import { SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Screen as Detachable, ScreenContainer } from 'react-native-screens';

import type { TabName } from './TabBar';
import TabPage, { type TabPress } from './TabPage';

// A press goes where the tab-press rule says, in one navigate: the bar emits no events.
type TabEventMap = Record<never, never>;

// The tabs take no options of their own: each stack draws its screens.
type TabOptions = Record<never, never>;

type TabNavigationProp<
  P extends ParamListBase,
  R extends keyof P = keyof P,
  ID extends string | undefined = undefined,
> = NavigationProp<P, R, ID, TabNavigationState<P>, TabOptions, TabEventMap> & TabActionHelpers<P>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  TabNavigationProp<ParamListBase>
> &
  TabRouterOptions;

// react-native-screens' activity states: detached, and shown on top.
const INACTIVE = 0;
const ON_TOP = 2;

/**
 * The tabs' screens in the tab page, above the bar. A tab's screen is drawn the first time it
 * is shown and kept after; the one not shown is detached, and with it its focus and what a
 * screen reader reads.
 */
function TabNavigator(options: Props) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEventMap
  >(TabRouter, options);
  const focusedKey = state.routes[state.index]!.key;
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);
  const handlePress = ({ tab, backTo }: TabPress) =>
    navigation.navigate(tab, backTo && { screen: backTo, pop: true });

  return render(
    <SafeAreaProviderCompat>
      <TabPage focused={state.routes[state.index]!.name as TabName} onPress={handlePress}>
        <ScreenContainer style={styles.screens}>
          {state.routes.map((route) => {
            const focused = route.key === focusedKey;
            if (!loaded.includes(route.key) && !focused) return null;
            const descriptor = descriptors[route.key]!;
            return (
              <Detachable
                key={route.key}
                style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }]}
                activityState={focused ? ON_TOP : INACTIVE}
                pointerEvents={focused ? 'box-none' : 'none'}
              >
                <Screen
                  focused={focused}
                  route={descriptor.route}
                  navigation={descriptor.navigation}
                  headerShown={false}
                  header={null}
                >
                  {descriptor.render()}
                </Screen>
              </Detachable>
            );
          })}
        </ScreenContainer>
      </TabPage>
    </SafeAreaProviderCompat>,
  );
}

// Built as the app builds its stacks, in JSX: no static configuration.
export function createTabNavigator<const P extends ParamListBase>() {
  return createNavigatorFactory(TabNavigator)() as TypedNavigator<TabTypeBag<P>, undefined>;
}

type TabTypeBag<P extends ParamListBase> = {
  ParamList: P;
  NavigatorID: undefined;
  State: TabNavigationState<P>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap;
  NavigationList: { [R in keyof P]: TabNavigationProp<P, R> };
  Navigator: typeof TabNavigator;
};

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
