/*
 * Builds the app's tree of navigators, nested three deep. A switch at the top holds the start
 * screen, the signed-out stack and the signed-in part; the signed-in part is a set of tabs, and
 * each tab holds a stack of its own. The screen components come from one shared table, so a screen
 * can be registered in several stacks, and every stack hides the library's header. The route names
 * here are the ones navigation calls must use, and the parameter list types tie each navigator to
 * its names.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';
import { screens } from './screens';
import type {
  AuthStackParamList,
  HistoryStackParamList,
  HomeStackParamList,
  MainTabParamList,
  MenuStackParamList,
  RootParamList,
  ScheduleStackParamList,
} from './navigationTypes';
import { SessionListeners } from './SessionListeners';
import { TabBar } from './TabBar';

// Every screen draws its own header.
const stackOptions = { headerShown: false } as const;
// On the web every tab change is a browser entry, so Back returns to the tab shown before;
// phones keep tab changes out of their back history.
const tabBackBehavior = Platform.OS === 'web' ? 'fullHistory' : 'none';

/**
 * The navigators are created once, when the module loads. Created inside a component, they would
 * be new component types at each render, and React would unmount the screens below and lose their
 * state and history.
 */
const Root = createSwitchNavigator<RootParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Schedule = createNativeStackNavigator<ScheduleStackParamList>();
const History = createNativeStackNavigator<HistoryStackParamList>();
const Menu = createNativeStackNavigator<MenuStackParamList>();

/**
 * The initial name has to equal a registered name letter for letter, so "Spash" can only be
 * changed together with its screen entry, the parameter list and each place that navigates to it.
 */
export function AuthenStack() {
  return (
    <Auth.Navigator initialRouteName="Spash" screenOptions={stackOptions}>
      <Auth.Screen name="Spash" component={screens.WelcomeScreen} />
      <Auth.Screen name="SignIn" component={screens.SignInScreen} />
      <Auth.Screen name="SignUp" component={screens.SignUpScreen} />
      <Auth.Screen name="SignUpOTP" component={screens.SignUpOTPScreen} />
      <Auth.Screen name="SignUpData" component={screens.SignUpDataScreen} />
      <Auth.Screen name="AutoComplete" component={screens.AutoCompleteScreen} />
      <Auth.Screen name="ForgotPassword" component={screens.ForgotPasswordScreen} />
      <Auth.Screen name="ForgotPasswordOTP" component={screens.ForgotPasswordOTPScreen} />
    </Auth.Navigator>
  );
}

/**
 * Several screens here are registered again in the menu's stack, and Point and Statement in the
 * history's too. A navigation call is handled by the nearest navigator that knows the name, so
 * opening Point from Home pushes it onto this stack, and going back leads to Home without a change
 * of tab. Each registration keeps its own instance and parameters.
 */
export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Home" screenOptions={stackOptions}>
      <Home.Screen name="Home" component={screens.HomeScreen} />
      <Home.Screen name="Point" component={screens.PointScreen} />
      <Home.Screen name="Statement" component={screens.StatementScreen} />
      <Home.Screen name="EditProfile" component={screens.EditProfileScreen} />
      <Home.Screen name="AddAddress" component={screens.AddAddressScreen} />
      <Home.Screen name="AutoComplete" component={screens.AutoCompleteScreen} />
      <Home.Screen name="Level" component={screens.LevelScreen} />
      <Home.Screen name="NewsDetail" component={screens.NewsDetailScreen} />
      <Home.Screen name="WebView" component={screens.WebViewScreen} />
    </Home.Navigator>
  );
}

/**
 * A stack of one screen still gives this tab the same shape as the others: the tab's route is
 * ScheduleStack and the screen inside it is Schedule.
 */
export function ScheduleStack() {
  return (
    <Schedule.Navigator initialRouteName="Schedule" screenOptions={stackOptions}>
      <Schedule.Screen name="Schedule" component={screens.ScheduleScreen} />
    </Schedule.Navigator>
  );
}

/**
 * Point and Statement are repeated here so that they open above the history and return to it.
 * Without these entries the name would not be found in this stack, and the call would pass up to
 * the tabs, which do not have it either.
 */
export function HistoryStack() {
  return (
    <History.Navigator initialRouteName="History" screenOptions={stackOptions}>
      <History.Screen name="History" component={screens.HistoryScreen} />
      <History.Screen name="HistoryDetail" component={screens.HistoryDetailScreen} />
      <History.Screen name="MistakeTran" component={screens.MistakeTranScreen} />
      <History.Screen name="Point" component={screens.PointScreen} />
      <History.Screen name="Statement" component={screens.StatementScreen} />
    </History.Navigator>
  );
}

/**
 * The widest stack, starting at ProfileMenu. A screen shared with Home has to take the same
 * parameters in both stacks, since one component serves both; a change to what it expects concerns
 * the callers in either tab.
 */
export function MenuStack() {
  return (
    <Menu.Navigator initialRouteName="ProfileMenu" screenOptions={stackOptions}>
      <Menu.Screen name="ProfileMenu" component={screens.ProfileMenuScreen} />
      <Menu.Screen name="EditProfile" component={screens.EditProfileScreen} />
      <Menu.Screen name="AddAddress" component={screens.AddAddressScreen} />
      <Menu.Screen name="AutoComplete" component={screens.AutoCompleteScreen} />
      <Menu.Screen name="Level" component={screens.LevelScreen} />
      <Menu.Screen name="NewsDetail" component={screens.NewsDetailScreen} />
      <Menu.Screen name="WebView" component={screens.WebViewScreen} />
      <Menu.Screen name="News" component={screens.NewsScreen} />
      <Menu.Screen name="Setting" component={screens.SettingScreen} />
      <Menu.Screen name="Language" component={screens.LanguageScreen} />
      <Menu.Screen name="PaymentMethod" component={screens.PaymentMethodScreen} />
      <Menu.Screen name="ChangePassword" component={screens.ChangePasswordScreen} />
      <Menu.Screen name="RecyclePrice" component={screens.RecyclePriceScreen} />
      <Menu.Screen name="RecyclePriceDetail" component={screens.RecyclePriceDetailScreen} />
      <Menu.Screen name="FAQ" component={screens.FAQScreen} />
      <Menu.Screen name="Mistake" component={screens.MistakeScreen} />
      <Menu.Screen name="DeleteAccount" component={screens.DeleteAccountScreen} />
      <Menu.Screen name="Point" component={screens.PointScreen} />
      <Menu.Screen name="Statement" component={screens.StatementScreen} />
    </Menu.Navigator>
  );
}

/**
 * The listeners draw nothing and sit beside the tabs, not inside one, so a change of tab leaves
 * their subscriptions running and they end when Main unmounts. With lazy set, a tab's stack is
 * mounted when the tab is first opened, so the effects of the other tabs' screens, such as loading
 * data, do not run at launch.
 */
export function Main() {
  return (
    <>
      <SessionListeners />
      <Tabs.Navigator
        initialRouteName="HomeStack"
        backBehavior={tabBackBehavior}
        screenOptions={{ headerShown: false, lazy: true }}
        tabBar={(props) => <TabBar {...props} />}
      >
        <Tabs.Screen name="HomeStack" component={HomeStack} />
        <Tabs.Screen name="ScheduleStack" component={ScheduleStack} />
        <Tabs.Screen name="HistoryStack" component={HistoryStack} />
        <Tabs.Screen name="MenuStack" component={MenuStack} />
      </Tabs.Navigator>
    </>
  );
}

/**
 * No condition here chooses between the three routes: it opens on SplashScreen, and moving on
 * takes a navigation call naming AuthenStack or Main.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="SplashScreen">
      <Root.Screen name="SplashScreen" component={screens.StartScreen} />
      <Root.Screen name="AuthenStack" component={AuthenStack} />
      <Root.Screen name="Main" component={Main} />
    </Root.Navigator>
  );
}
