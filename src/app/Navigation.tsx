import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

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
import { SimpleLineIcons } from '../ui/icons';
import { colors } from '../ui/theme';
import { flowLayout, flowScreens, preloadFlows } from './flowScreens';
import { hideTabsNotShown } from './hiddenTabs';
import { linking } from './linking';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

hideTabsNotShown();

const Tabs = createBottomTabNavigator<HomeTabsParamList>();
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
    <RequestStack.Navigator
      screenLayout={flowLayout}
      initialRouteName={REQUEST_SCREENS[0]}
      screenOptions={noHeader}
    >
      {REQUEST_SCREENS.map((name) => (
        <RequestStack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </RequestStack.Navigator>
  );
}

function SendStackScreen() {
  return (
    <SendStack.Navigator
      screenLayout={flowLayout}
      initialRouteName={SEND_SCREENS[0]}
      screenOptions={noHeader}
    >
      {SEND_SCREENS.map((name) => (
        <SendStack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
      <SendStack.Screen name="RequestStack" component={RequestStackScreen} />
    </SendStack.Navigator>
  );
}

function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator
      screenLayout={flowLayout}
      initialRouteName={SETTINGS_SCREENS[0]}
      screenOptions={noHeader}
    >
      {SETTINGS_SCREENS.map((name) => (
        <SettingsStack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </SettingsStack.Navigator>
  );
}

/** Both tabs' glyphs, in either state; not scaled. */
const TAB_ICON_SIZE = 24;

function tabIcon(glyph: 'grid' | 'settings') {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <SimpleLineIcons
        name={glyph}
        size={TAB_ICON_SIZE}
        color={focused ? colors.accent : colors.black}
        style={{ marginBottom: 3 }}
      />
    );
  }
  return TabIcon;
}

const tabBarStyle = { borderTopWidth: 0, elevation: 0, shadowOpacity: 0 } as const;
// The library's own label colours are too faint for small text on white.
const tabBarLabelColours = {
  tabBarActiveTintColor: colors.accentDark,
  tabBarInactiveTintColor: colors.muted,
} as const;

/** The tab bar with its stacks, created afresh on the home screen each time it is shown. */
export default function Navigation() {
  useEffect(preloadFlows, []);
  return (
    <NavigationContainer theme={theme} linking={linking}>
      <Tabs.Navigator
        initialRouteName="Home"
        screenOptions={{ ...noHeader, tabBarStyle, ...tabBarLabelColours }}
      >
        <Tabs.Screen
          name="Home"
          component={SendStackScreen}
          options={{
            tabBarLabel: 'Home',
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: tabIcon('grid'),
          }}
          listeners={({ navigation }) => ({
            // Back to the home screen already on the stack, never a second one.
            tabPress: (event) => {
              event.preventDefault();
              navigation.navigate('Home', { screen: 'HomeScreen', pop: true });
            },
          })}
        />
        <Tabs.Screen
          name="Settings"
          component={SettingsStackScreen}
          options={{
            tabBarLabel: 'Settings',
            tabBarAccessibilityLabel: 'Settings',
            tabBarIcon: tabIcon('settings'),
          }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
