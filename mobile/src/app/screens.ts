/**
 * Every screen component of the route tables, in one place. The start, welcome and sign-in
 * screens and the first screen of each tab are bundled with the app; every other screen is
 * loaded when it is first opened, which keeps the start-up bundle small on the web (on phones
 * the code is on the device either way).
 */
import HistoryScreen from '../screens/history/HistoryScreen';
import ScheduleScreen from '../screens/home/ScheduleScreen';
import ProfileMenuScreen from '../screens/account/ProfileMenuScreen';
import { lazyScreen } from './lazyScreen';
import SignInScreen from '../screens/auth/SignInScreen';
import StartScreen from '../screens/auth/StartScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import HomeScreen from '../screens/home/HomeScreen/HomeScreen';

export const screens = {
  WebViewScreen: lazyScreen(() => import('../components/WebViewScreen')),
  AddAddressScreen: lazyScreen(() => import('../screens/account/AddAddressScreen')),
  ChangePasswordScreen: lazyScreen(() => import('../screens/account/ChangePasswordScreen')),
  DeleteAccountScreen: lazyScreen(() => import('../screens/account/DeleteAccountScreen')),
  EditProfileScreen: lazyScreen(() => import('../screens/account/EditProfileScreen')),
  LanguageScreen: lazyScreen(() => import('../screens/account/LanguageScreen')),
  LevelScreen: lazyScreen(() => import('../screens/account/LevelScreen')),
  PaymentMethodScreen: lazyScreen(() => import('../screens/account/PaymentMethodScreen')),
  ProfileMenuScreen,
  SettingScreen: lazyScreen(() => import('../screens/account/SettingScreen')),
  AutoCompleteScreen: lazyScreen(() => import('../screens/auth/AutoCompleteScreen')),
  ForgotPasswordOTPScreen: lazyScreen(() => import('../screens/auth/ForgotPasswordOTPScreen')),
  ForgotPasswordScreen: lazyScreen(() => import('../screens/auth/ForgotPasswordScreen')),
  SignInScreen,
  SignUpDataScreen: lazyScreen(() => import('../screens/auth/SignUpDataScreen')),
  SignUpOTPScreen: lazyScreen(() => import('../screens/auth/SignUpOTPScreen')),
  SignUpScreen: lazyScreen(() => import('../screens/auth/SignUpScreen')),
  StartScreen,
  WelcomeScreen,
  HistoryDetailScreen: lazyScreen(() => import('../screens/history/HistoryDetailScreen')),
  HistoryScreen,
  MistakeTranScreen: lazyScreen(() => import('../screens/history/MistakeTranScreen')),
  StatementScreen: lazyScreen(() => import('../screens/history/StatementScreen')),
  HomeScreen,
  RecyclePriceDetailScreen: lazyScreen(() => import('../screens/home/RecyclePriceDetailScreen')),
  RecyclePriceScreen: lazyScreen(() => import('../screens/home/RecyclePriceScreen')),
  ScheduleScreen,
  FAQScreen: lazyScreen(() => import('../screens/info/FAQScreen')),
  MistakeScreen: lazyScreen(() => import('../screens/info/MistakeScreen')),
  NewsDetailScreen: lazyScreen(() => import('../screens/info/NewsDetailScreen')),
  NewsScreen: lazyScreen(() => import('../screens/info/NewsScreen')),
  PointScreen: lazyScreen(() => import('../screens/money/PointScreen')),
};

export type ScreenName = keyof typeof screens;
