import {
  DefaultTheme,
  findFocusedRoute,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, type ComponentType } from 'react';

import {
  REQUEST_SCREENS,
  SEND_SCREENS,
  SETTINGS_SCREENS,
  type HomeTabsParamList,
  type RequestStackParamList,
  type ScreenName,
  type ScreenProps,
  type SendStackParamList,
  type SettingsStackParamList,
} from '../navigation/routes';
import HomeScreen from '../send/HomeScreen';
import type { NavigationProps } from '../shell/FirstView';
import { createTabNavigator } from '../shell/tabNavigator';
import { colors } from '../ui/theme';
import { focusShownTitle, hideTabsNotShown, linking } from './browser';
import { flowScreens } from './flows';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

hideTabsNotShown();

const Tabs = createTabNavigator<HomeTabsParamList>();
const SendStack = createNativeStackNavigator<SendStackParamList>();
const RequestStack = createNativeStackNavigator<RequestStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

const noHeader = { headerShown: false } as const;

const screens: { [R in ScreenName]: ComponentType<ScreenProps<R>> } = {
  HomeScreen,
  ...flowScreens,
};

/** A route's screen: its props are checked against its route above, where the name is known. */
const screenOf = (name: ScreenName) => screens[name] as ComponentType<object>;

function RequestStackScreen() {
  return (
    <RequestStack.Navigator initialRouteName={REQUEST_SCREENS[0]} screenOptions={noHeader}>
      {REQUEST_SCREENS.map((name) => (
        <RequestStack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </RequestStack.Navigator>
  );
}

function SendStackScreen() {
  return (
    <SendStack.Navigator initialRouteName={SEND_SCREENS[0]} screenOptions={noHeader}>
      {SEND_SCREENS.map((name) => (
        <SendStack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
      <SendStack.Screen name="RequestStack" component={RequestStackScreen} />
    </SendStack.Navigator>
  );
}

function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator initialRouteName={SETTINGS_SCREENS[0]} screenOptions={noHeader}>
      {SETTINGS_SCREENS.map((name) => (
        <SettingsStack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </SettingsStack.Navigator>
  );
}

/**
 * The tab bar with its stacks, created afresh on the home screen each time it is shown, then
 * taken where the first press on the first view asked to go.
 */
export default function Navigation({ opening }: NavigationProps) {
  const navigation = useNavigationContainerRef<HomeTabsParamList>();
  const shownKey = useRef<string | undefined>(undefined);
  const handleStateChange = () => {
    const state = navigation.getRootState();
    const key = state && findFocusedRoute(state)?.key;
    if (key === shownKey.current) return;
    shownKey.current = key;
    focusShownTitle();
  };
  const handleReady = () => {
    // Once the browser's history holds home as its first entry (the container records it in an
    // effect of its own, after this one), so that Back from the press's screen leads home.
    queueMicrotask(() => {
      if (opening === 'Settings') navigation.navigate('Settings');
      else if (opening !== undefined) navigation.navigate('Home', { screen: opening });
    });
  };
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      onReady={handleReady}
      onStateChange={handleStateChange}
    >
      <Tabs.Navigator initialRouteName="Home">
        <Tabs.Screen name="Home" component={SendStackScreen} />
        <Tabs.Screen name="Settings" component={SettingsStackScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
