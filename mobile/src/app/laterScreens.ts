/**
 * The screens past the first ones, in one chunk of their own on the web: they share forms,
 * dialogs and pickers, and Expo's web export would otherwise move every module two of them
 * share into a chunk that loads before the first screen. A row of `routes.ts` with the chunk
 * 'later' names its screen's export here.
 */
export { default as WebViewScreen } from '../components/WebViewScreen';
export { default as AddAddressScreen } from '../screens/account/AddAddressScreen';
export { default as ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
export { default as DeleteAccountScreen } from '../screens/account/DeleteAccountScreen';
export { default as EditProfileScreen } from '../screens/account/EditProfileScreen';
export { default as LanguageScreen } from '../screens/account/LanguageScreen';
export { default as LevelScreen } from '../screens/account/LevelScreen';
export { default as PaymentMethodScreen } from '../screens/account/PaymentMethodScreen';
export { default as SettingScreen } from '../screens/account/SettingScreen';
export { default as AutoCompleteScreen } from '../screens/auth/AutoCompleteScreen';
export { default as ForgotPasswordOTPScreen } from '../screens/auth/ForgotPasswordOTPScreen';
export { default as ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { default as SignUpDataScreen } from '../screens/auth/SignUpDataScreen';
export { default as SignUpOTPScreen } from '../screens/auth/SignUpOTPScreen';
export { default as SignUpScreen } from '../screens/auth/SignUpScreen';
export { default as HistoryDetailScreen } from '../screens/history/HistoryDetailScreen';
export { default as MistakeTranScreen } from '../screens/history/MistakeTranScreen';
export { default as StatementScreen } from '../screens/history/StatementScreen';
export { default as RecyclePriceDetailScreen } from '../screens/home/RecyclePriceDetailScreen';
export { default as RecyclePriceScreen } from '../screens/home/RecyclePriceScreen';
export { default as FAQScreen } from '../screens/info/FAQScreen';
export { default as MistakeScreen } from '../screens/info/MistakeScreen';
export { default as NewsDetailScreen } from '../screens/info/NewsDetailScreen';
export { default as NewsScreen } from '../screens/info/NewsScreen';
export { default as PointScreen } from '../screens/money/PointScreen';
