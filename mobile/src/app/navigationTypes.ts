import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AddressMatch, NewsItem, RecyclePriceItem } from '../services/records';

/** Parameters handed back by the house-number lookup to the screen named in `screen`. */
export interface AutoCompleteReturn {
  type?: 'autocomplete';
  project?: AddressMatch[];
  text?: string;
}

export interface CodeScreenParams {
  username: string;
  password: string;
  confirmPassword: string;
}

export interface SignUpItem {
  username: string;
  password: string;
  /** The code the resident proved the number with; the server checks it again. */
  otpCode?: string;
}

export type WebViewParams = { link: string; title: string };
/** The house-number lookup hands its answer back to the screen that opened it. */
export type AutoCompleteParams = { screen: 'SignUpData' | 'AddAddress' };
/** The new-address form returns to the screen named here once the address is added. */
export type AddAddressParams = { screen?: 'EditProfile' | 'Setting' } & AutoCompleteReturn;
export type IdParams = { id: number };

export type AuthStackParamList = {
  Spash: undefined;
  SignIn: undefined;
  SignUp: undefined;
  SignUpOTP: CodeScreenParams;
  SignUpData: { item: SignUpItem } & AutoCompleteReturn;
  AutoComplete: AutoCompleteParams;
  ForgotPassword: undefined;
  ForgotPasswordOTP: CodeScreenParams;
};

/** Routes that several tab stacks share, each stack with its own instance. */
type SharedRoutes = {
  Point: undefined;
  Statement: undefined;
  EditProfile: AutoCompleteReturn | undefined;
  AddAddress: AddAddressParams | undefined;
  AutoComplete: AutoCompleteParams;
  Level: undefined;
  /** The article handed over, or (opened from its address) its id in the news list. */
  NewsDetail: { item: NewsItem } | { id: number };
  WebView: WebViewParams;
};

export type HomeStackParamList = { Home: undefined } & Pick<
  SharedRoutes,
  | 'Point'
  | 'Statement'
  | 'EditProfile'
  | 'AddAddress'
  | 'AutoComplete'
  | 'Level'
  | 'NewsDetail'
  | 'WebView'
>;

export type ScheduleStackParamList = { Schedule: undefined };

export type HistoryStackParamList = {
  History: undefined;
  HistoryDetail: IdParams;
  MistakeTran: IdParams;
} & Pick<SharedRoutes, 'Point' | 'Statement'>;

export type MenuStackParamList = {
  ProfileMenu: undefined;
  News: undefined;
  Setting: undefined;
  Language: undefined;
  PaymentMethod: undefined;
  ChangePassword: undefined;
  RecyclePrice: undefined;
  RecyclePriceDetail: { item: RecyclePriceItem };
  FAQ: undefined;
  Mistake: undefined;
  DeleteAccount: undefined;
} & Pick<
  SharedRoutes,
  | 'Point'
  | 'Statement'
  | 'EditProfile'
  | 'AddAddress'
  | 'AutoComplete'
  | 'Level'
  | 'NewsDetail'
  | 'WebView'
>;

export type MainTabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  ScheduleStack: NavigatorScreenParams<ScheduleStackParamList> | undefined;
  HistoryStack: NavigatorScreenParams<HistoryStackParamList> | undefined;
  MenuStack: NavigatorScreenParams<MenuStackParamList> | undefined;
};

export type RootParamList = {
  SplashScreen: undefined;
  AuthenStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** The parameters of every route of every navigator, by route name. */
export type RouteParams = RootParamList &
  AuthStackParamList &
  MainTabParamList &
  HomeStackParamList &
  ScheduleStackParamList &
  HistoryStackParamList &
  MenuStackParamList;

export type RouteName = keyof RouteParams;

export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  BottomTabScreenProps<MainTabParamList>
>;
export type ScheduleStackScreenProps<T extends keyof ScheduleStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ScheduleStackParamList, T>,
  BottomTabScreenProps<MainTabParamList>
>;
export type HistoryStackScreenProps<T extends keyof HistoryStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HistoryStackParamList, T>,
  BottomTabScreenProps<MainTabParamList>
>;
export type MenuStackScreenProps<T extends keyof MenuStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MenuStackParamList, T>,
  BottomTabScreenProps<MainTabParamList>
>;

/** A screen that several stacks hold (Point, Statement, EditProfile, ...), each its own instance. */
export type SharedScreenProps<T extends keyof SharedRoutes> = CompositeScreenProps<
  NativeStackScreenProps<SharedRoutes, T>,
  BottomTabScreenProps<MainTabParamList>
>;

/** A route of the top switch navigator. */
export interface RootScreenProps<T extends keyof RootParamList> {
  navigation: NavigationProp<RootParamList, T>;
  route: RouteProp<RootParamList, T>;
}
