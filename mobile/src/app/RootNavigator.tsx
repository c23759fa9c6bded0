import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import WebViewScreen from '../components/WebViewScreen';
import AddAddressScreen from '../screens/account/AddAddressScreen';
import ChangePasswordScreen from '../screens/account/ChangePasswordScreen';
import EditProfileScreen from '../screens/account/EditProfileScreen';
import LanguageScreen from '../screens/account/LanguageScreen';
import LevelScreen from '../screens/account/LevelScreen';
import PaymentMethodScreen from '../screens/account/PaymentMethodScreen';
import ProfileMenuScreen from '../screens/account/ProfileMenuScreen';
import SettingScreen from '../screens/account/SettingScreen';
import AutoCompleteScreen from '../screens/auth/AutoCompleteScreen';
import ForgotPasswordOTPScreen from '../screens/auth/ForgotPasswordOTPScreen';
import ForgotPasswordScreen from '../screens/auth/ForgotPasswordScreen';
import SignInScreen from '../screens/auth/SignInScreen';
import SignUpDataScreen from '../screens/auth/SignUpDataScreen';
import SignUpOTPScreen from '../screens/auth/SignUpOTPScreen';
import SignUpScreen from '../screens/auth/SignUpScreen';
import SpashScreen from '../screens/auth/SpashScreen';
import SplashScreen from '../screens/auth/SplashScreen';
import HistoryDetailScreen from '../screens/history/HistoryDetailScreen';
import HistoryScreen from '../screens/history/HistoryScreen';
import MistakeTranScreen from '../screens/history/MistakeTranScreen';
import StatementScreen from '../screens/history/StatementScreen';
import HomeScreen from '../screens/home/HomeScreen';
import RecyclePriceDetailScreen from '../screens/home/RecyclePriceDetailScreen';
import RecyclePriceScreen from '../screens/home/RecyclePriceScreen';
import ScheduleScreen from '../screens/home/ScheduleScreen';
import FAQScreen from '../screens/info/FAQScreen';
import MistakeScreen from '../screens/info/MistakeScreen';
import NewsDetailScreen from '../screens/info/NewsDetailScreen';
import NewsScreen from '../screens/info/NewsScreen';
import PointScreen from '../screens/money/PointScreen';
import { createSwitchNavigator } from './createSwitchNavigator';
import type {
  AuthStackParamList,
  HistoryStackParamList,
  HomeStackParamList,
  MainTabParamList,
  MenuStackParamList,
  RootParamList,
  ScheduleStackParamList,
} from './navigationTypes';
import { TabBar } from './TabBar';

// Every screen draws its own header.
const stackOptions = { headerShown: false } as const;

const Root = createSwitchNavigator<RootParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Schedule = createNativeStackNavigator<ScheduleStackParamList>();
const History = createNativeStackNavigator<HistoryStackParamList>();
const Menu = createNativeStackNavigator<MenuStackParamList>();

export function AuthenStack() {
  return (
    <Auth.Navigator initialRouteName="Spash" screenOptions={stackOptions}>
      <Auth.Screen name="Spash" component={SpashScreen} />
      <Auth.Screen name="SignIn" component={SignInScreen} />
      <Auth.Screen name="SignUp" component={SignUpScreen} />
      <Auth.Screen name="SignUpOTP" component={SignUpOTPScreen} />
      <Auth.Screen name="SignUpData" component={SignUpDataScreen} />
      <Auth.Screen name="AutoComplete" component={AutoCompleteScreen} />
      <Auth.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Auth.Screen name="ForgotPasswordOTP" component={ForgotPasswordOTPScreen} />
    </Auth.Navigator>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Home" screenOptions={stackOptions}>
      <Home.Screen name="Home" component={HomeScreen} />
      <Home.Screen name="Point" component={PointScreen} />
      <Home.Screen name="Statement" component={StatementScreen} />
      <Home.Screen name="EditProfile" component={EditProfileScreen} />
      <Home.Screen name="AddAddress" component={AddAddressScreen} />
      <Home.Screen name="AutoComplete" component={AutoCompleteScreen} />
      <Home.Screen name="Level" component={LevelScreen} />
      <Home.Screen name="NewsDetail" component={NewsDetailScreen} />
      <Home.Screen name="WebView" component={WebViewScreen} />
    </Home.Navigator>
  );
}

export function ScheduleStack() {
  return (
    <Schedule.Navigator initialRouteName="Schedule" screenOptions={stackOptions}>
      <Schedule.Screen name="Schedule" component={ScheduleScreen} />
    </Schedule.Navigator>
  );
}

export function HistoryStack() {
  return (
    <History.Navigator initialRouteName="History" screenOptions={stackOptions}>
      <History.Screen name="History" component={HistoryScreen} />
      <History.Screen name="HistoryDetail" component={HistoryDetailScreen} />
      <History.Screen name="MistakeTran" component={MistakeTranScreen} />
      <History.Screen name="Point" component={PointScreen} />
      <History.Screen name="Statement" component={StatementScreen} />
    </History.Navigator>
  );
}

export function MenuStack() {
  return (
    <Menu.Navigator initialRouteName="ProfileMenu" screenOptions={stackOptions}>
      <Menu.Screen name="ProfileMenu" component={ProfileMenuScreen} />
      <Menu.Screen name="EditProfile" component={EditProfileScreen} />
      <Menu.Screen name="AddAddress" component={AddAddressScreen} />
      <Menu.Screen name="AutoComplete" component={AutoCompleteScreen} />
      <Menu.Screen name="Level" component={LevelScreen} />
      <Menu.Screen name="NewsDetail" component={NewsDetailScreen} />
      <Menu.Screen name="WebView" component={WebViewScreen} />
      <Menu.Screen name="News" component={NewsScreen} />
      <Menu.Screen name="Setting" component={SettingScreen} />
      <Menu.Screen name="Language" component={LanguageScreen} />
      <Menu.Screen name="PaymentMethod" component={PaymentMethodScreen} />
      <Menu.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Menu.Screen name="RecyclePrice" component={RecyclePriceScreen} />
      <Menu.Screen name="RecyclePriceDetail" component={RecyclePriceDetailScreen} />
      <Menu.Screen name="FAQ" component={FAQScreen} />
      <Menu.Screen name="Mistake" component={MistakeScreen} />
    </Menu.Navigator>
  );
}

export function Main() {
  return (
    <Tabs.Navigator
      initialRouteName="HomeStack"
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen name="HomeStack" component={HomeStack} />
      <Tabs.Screen name="ScheduleStack" component={ScheduleStack} />
      <Tabs.Screen name="HistoryStack" component={HistoryStack} />
      <Tabs.Screen name="MenuStack" component={MenuStack} />
    </Tabs.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="SplashScreen">
      <Root.Screen name="SplashScreen" component={SplashScreen} />
      <Root.Screen name="AuthenStack" component={AuthenStack} />
      <Root.Screen name="Main" component={Main} />
    </Root.Navigator>
  );
}
