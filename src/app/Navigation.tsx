/*
 * Builds the navigation tree: a tab navigator with Home and Settings, a stack inside each, and the
 * request flow as a further stack within Home's. The container starts on the home screen and moves
 * on to `opening` once it is ready. After that, a tab press goes through the custom bar, which
 * first emits a `tabPress` event and switches tabs itself only if no listener prevented that.
 * Home's listener does prevent it and navigates on its own terms.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import HomeScreen from '../send/HomeScreen';
import { colors } from '../ui/theme';
import {
  Confirm,
  EnterAmount,
  FAQ,
  Help,
  HowMuchAreYouRequesting,
  PaymentResult,
  RequestConfirm,
  RequestSent,
  SelectBank,
  SettingsScreen,
  SettingsWebView,
  WhoAreYouRequesting,
  YourInformation,
} from './flows';
import type {
  HomeTabsParamList,
  RequestStackParamList,
  SendStackParamList,
  SettingsStackParamList,
} from './routes';
import TabBar, { type TabName } from './TabBar';

/**
 * The colors are spread as well: replacing the whole object would lose the default text, border
 * and other colors.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

const Tabs = createBottomTabNavigator<HomeTabsParamList>();
const SendStack = createNativeStackNavigator<SendStackParamList>();
const RequestStack = createNativeStackNavigator<RequestStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Shared by the tabs and all three stacks, so no level of the nesting adds a header.
 */
const noHeader = { headerShown: false } as const;

/**
 * The whole request flow is one entry on the send stack, so returning to HomeScreen drops it in
 * one move, however far it had got.
 */
function RequestStackScreen() {
  return (
    <RequestStack.Navigator initialRouteName="WhoAreYouRequesting" screenOptions={noHeader}>
      <RequestStack.Screen name="WhoAreYouRequesting" component={WhoAreYouRequesting} />
      <RequestStack.Screen name="HowMuchAreYouRequesting" component={HowMuchAreYouRequesting} />
      <RequestStack.Screen name="YourInformation" component={YourInformation} />
      <RequestStack.Screen name="RequestConfirm" component={RequestConfirm} />
      <RequestStack.Screen name="RequestSent" component={RequestSent} />
    </RequestStack.Navigator>
  );
}

/**
 * `EnterAmount` and `RequestStack` are also `FirstPress` values that get passed on as screen
 * names, so renaming either here means renaming it there.
 */
function SendStackScreen() {
  return (
    <SendStack.Navigator initialRouteName="HomeScreen" screenOptions={noHeader}>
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
    <SettingsStack.Navigator initialRouteName="SettingsScreen" screenOptions={noHeader}>
      <SettingsStack.Screen name="SettingsScreen" component={SettingsScreen} />
      <SettingsStack.Screen name="SettingsWebView" component={SettingsWebView} />
      <SettingsStack.Screen name="FAQ" component={FAQ} />
      <SettingsStack.Screen name="Help" component={Help} />
    </SettingsStack.Navigator>
  );
}

/** What the customer pressed on the first view, before the navigator was there. */
export type FirstPress = 'EnterAmount' | 'RequestStack' | 'Settings';

/**
 * Without `opening` the navigator simply stays on the home screen.
 */
export type NavigationProps = { opening?: FirstPress };

/** The app's tab bar in the navigator's place: a press does what the library's own bar does. */
function NavigatorTabBar({ state, navigation }: BottomTabBarProps) {
  const focused = state.routes[state.index]!.name as TabName;
  const handlePress = (name: TabName) => {
    const route = state.routes.find((candidate) => candidate.name === name)!;
    const repeated = name === focused;
    // Listeners run during `emit`, so `defaultPrevented` is settled by the time it is read below.
    // From Settings, a press on Home gives `repeated` false, yet Home's listener prevents the
    // default and no dispatch follows.
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { popToTop: repeated, scrollToTop: repeated } },
    });
    // A press on the tab already shown dispatches nothing here; any reaction to it is left to the
    // event's listeners.
    if (!repeated && !event.defaultPrevented) {
      // `target` addresses the action to this tab navigator, and passing `route.params` keeps the
      // params the tab already has.
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: state.key,
      });
    }
  };
  return <TabBar focused={focused} onPress={handlePress} />;
}

/**
 * Kept outside the component so that the tab navigator gets the same function on every render.
 */
const renderTabBar = (props: BottomTabBarProps) => <NavigatorTabBar {...props} />;

/**
 * The tab bar with its stacks, created afresh on the home screen each time it is shown, then
 * taken where the first press on the first view asked to go.
 */
export default function Navigation({ opening }: NavigationProps) {
  const navigation = useNavigationContainerRef<HomeTabsParamList>();
  // Navigating through the ref works only once the navigators are mounted, hence `onReady`.
  // Settings is a tab; the other two are screens of Home's stack and open above HomeScreen, so
  // Back leads home.
  const handleReady = () => {
    if (opening === 'Settings') navigation.navigate('Settings');
    else if (opening !== undefined) navigation.navigate('Home', { screen: opening });
  };
  return (
    <NavigationContainer ref={navigation} theme={theme} onReady={handleReady}>
      <Tabs.Navigator initialRouteName="Home" screenOptions={noHeader} tabBar={renderTabBar}>
        <Tabs.Screen
          name="Home"
          component={SendStackScreen}
          listeners={({ navigation }) => ({
            // Back to the home screen already on the stack, never a second one.
            tabPress: (event) => {
              // Stops `handlePress` from dispatching its own navigate, which would bring back the
              // tab with its stack as it was left.
              event.preventDefault();
              // With HomeScreen, EnterAmount and SelectBank on the stack, `pop` removes the upper
              // two.
              navigation.navigate('Home', { screen: 'HomeScreen', pop: true });
            },
          })}
        />
        <Tabs.Screen name="Settings" component={SettingsStackScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
