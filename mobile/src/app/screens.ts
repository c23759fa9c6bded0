/**
 * Every screen component of the route tables, in one place. Only the start screen is bundled
 * with the app; the welcome and sign-in screens, the first screen of each tab and every other
 * screen are loaded when one of them is first opened (or fetched ahead by the start screen),
 * which keeps the start-up bundle small on the web (on phones the code is on the device either
 * way).
 */
import {
  fromChunk,
  HistoryScreen,
  HomeScreen,
  ProfileMenuScreen,
  ScheduleScreen,
  SignInScreen,
  WelcomeScreen,
} from './firstScreens';
import StartScreen from '../screens/auth/StartScreen';

// Fetched together, the first time any of them is opened.
const laterScreens = () => import('./laterScreens');

const later = <Name extends keyof Awaited<ReturnType<typeof laterScreens>>>(name: Name) =>
  fromChunk(laterScreens, name);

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
