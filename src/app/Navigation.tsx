import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import HomeScreen from '../send/HomeScreen';
import { SimpleLineIcons } from '../ui/icons';
import { colors } from '../ui/theme';
import {
  Confirm,
  EnterAmount,
  FAQ,
  flowLayout,
  Help,
  HowMuchAreYouRequesting,
  PaymentResult,
  preloadFlows,
  RequestConfirm,
  RequestSent,
  SelectBank,
  SettingsScreen,
  SettingsWebView,
  WhoAreYouRequesting,
  YourInformation,
} from './flowScreens';
import { hideTabsNotShown } from './hiddenTabs';
import { linking } from './linking';
import type {
  HomeTabsParamList,
  RequestStackParamList,
  SendStackParamList,
  SettingsStackParamList,
} from './routes';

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

function RequestStackScreen() {
  return (
    <RequestStack.Navigator
      screenLayout={flowLayout}
      initialRouteName="WhoAreYouRequesting"
      screenOptions={noHeader}
    >
      <RequestStack.Screen name="WhoAreYouRequesting" component={WhoAreYouRequesting} />
      <RequestStack.Screen name="HowMuchAreYouRequesting" component={HowMuchAreYouRequesting} />
      <RequestStack.Screen name="YourInformation" component={YourInformation} />
      <RequestStack.Screen name="RequestConfirm" component={RequestConfirm} />
      <RequestStack.Screen name="RequestSent" component={RequestSent} />
    </RequestStack.Navigator>
  );
}

function SendStackScreen() {
  return (
    <SendStack.Navigator
      screenLayout={flowLayout}
      initialRouteName="HomeScreen"
      screenOptions={noHeader}
    >
      <SendStack.Screen name="HomeScreen" component={HomeScreen} />
      <SendStack.Screen name="EnterAmount" component={EnterAmount} />
      <SendStack.Screen name="SelectBank" component={SelectBank} />
      <SendStack.Screen name="Confirm" component={Confirm} />
      <SendStack.Screen name="PaymentResult" component={PaymentResult} />
      <SendStack.Screen name="RequestStack" component={RequestStackScreen} />
    </SendStack.Navigator>
  );
}

function SettingsStackScreen() {
  return (
    <SettingsStack.Navigator
      screenLayout={flowLayout}
      initialRouteName="SettingsScreen"
      screenOptions={noHeader}
    >
      <SettingsStack.Screen name="SettingsScreen" component={SettingsScreen} />
      <SettingsStack.Screen name="SettingsWebView" component={SettingsWebView} />
      <SettingsStack.Screen name="FAQ" component={FAQ} />
      <SettingsStack.Screen name="Help" component={Help} />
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
