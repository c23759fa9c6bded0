/**
 * Every screen component of the route tables, in one place. The start, welcome and sign-in
 * screens and the first screen of each tab are bundled with the app; every other screen is
 * loaded when one of them is first opened, which keeps the start-up bundle small on the web
 * (on phones the code is on the device either way).
 */
import type { ComponentProps, ComponentType } from 'react';

import HistoryScreen from '../screens/history/HistoryScreen';
import ScheduleScreen from '../screens/home/ScheduleScreen';
import ProfileMenuScreen from '../screens/account/ProfileMenuScreen';
import { lazyScreen } from './lazyScreen';
import SignInScreen from '../screens/auth/SignInScreen';
import StartScreen from '../screens/auth/StartScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import HomeScreen from '../screens/home/HomeScreen/HomeScreen';

// Fetched together, the first time any of them is opened.
const laterScreens = () => import('./laterScreens');

type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;

function later<Name extends keyof LaterScreens>(name: Name) {
  type Props = ComponentProps<LaterScreens[Name]> & object;
  return lazyScreen<Props>(() =>
    laterScreens().then((screens) => ({ default: screens[name] as ComponentType<Props> })),
  );
}

export const screens = {
  WebViewScreen: later('WebViewScreen'),
  AddAddressScreen: later('AddAddressScreen'),
  ChangePasswordScreen: later('ChangePasswordScreen'),
  DeleteAccountScreen: later('DeleteAccountScreen'),
  EditProfileScreen: later('EditProfileScreen'),
  LanguageScreen: later('LanguageScreen'),
  LevelScreen: later('LevelScreen'),
  PaymentMethodScreen: later('PaymentMethodScreen'),
  ProfileMenuScreen,
  SettingScreen: later('SettingScreen'),
  AutoCompleteScreen: later('AutoCompleteScreen'),
  ForgotPasswordOTPScreen: later('ForgotPasswordOTPScreen'),
  ForgotPasswordScreen: later('ForgotPasswordScreen'),
  SignInScreen,
  SignUpDataScreen: later('SignUpDataScreen'),
  SignUpOTPScreen: later('SignUpOTPScreen'),
  SignUpScreen: later('SignUpScreen'),
  StartScreen,
  WelcomeScreen,
  HistoryDetailScreen: later('HistoryDetailScreen'),
  HistoryScreen,
  MistakeTranScreen: later('MistakeTranScreen'),
  StatementScreen: later('StatementScreen'),
  HomeScreen,
  RecyclePriceDetailScreen: later('RecyclePriceDetailScreen'),
  RecyclePriceScreen: later('RecyclePriceScreen'),
  ScheduleScreen,
  FAQScreen: later('FAQScreen'),
  MistakeScreen: later('MistakeScreen'),
  NewsDetailScreen: later('NewsDetailScreen'),
  NewsScreen: later('NewsScreen'),
  PointScreen: later('PointScreen'),
};
