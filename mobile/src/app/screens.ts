/** Every screen component of the route tables, in one place. */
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

export const screens = {
  WebViewScreen,
  AddAddressScreen,
  ChangePasswordScreen,
  EditProfileScreen,
  LanguageScreen,
  LevelScreen,
  PaymentMethodScreen,
  ProfileMenuScreen,
  SettingScreen,
  AutoCompleteScreen,
  ForgotPasswordOTPScreen,
  ForgotPasswordScreen,
  SignInScreen,
  SignUpDataScreen,
  SignUpOTPScreen,
  SignUpScreen,
  SpashScreen,
  SplashScreen,
  HistoryDetailScreen,
  HistoryScreen,
  MistakeTranScreen,
  StatementScreen,
  HomeScreen,
  RecyclePriceDetailScreen,
  RecyclePriceScreen,
  ScheduleScreen,
  FAQScreen,
  MistakeScreen,
  NewsDetailScreen,
  NewsScreen,
  PointScreen,
};

export type ScreenName = keyof typeof screens;
