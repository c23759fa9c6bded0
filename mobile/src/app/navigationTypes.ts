/*
 * Builds the parameter lists of the navigators and the props of their screens from the route
 * table, as types alone. Stack lists nest in the tab list and that one in the root list, mirroring
 * how the navigators nest. All of them are then merged into one map from route name to parameters,
 * which `navigateTo` and `returnTo` check their arguments against.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SharedParamList, StackParamList } from './routes';

export type {
  AddAddressParams,
  AutoCompleteParams,
  AutoCompleteReturn,
  CodeScreenParams,
  IdParams,
  SignUpItem,
  WebViewParams,
} from './routes';

// The parameter lists are read from the route table (`routes.ts`): a row's stacks and params.
export type AuthStackParamList = StackParamList<'AuthenStack'>;
/**
 * A list takes the rows whose `stacks` name this stack: `Point` is in it, `HistoryDetail` is not.
 */
export type HomeStackParamList = StackParamList<'HomeStack'>;
export type ScheduleStackParamList = StackParamList<'ScheduleStack'>;
export type HistoryStackParamList = StackParamList<'HistoryStack'>;
export type MenuStackParamList = StackParamList<'MenuStack'>;

/** Routes that several tab stacks share, each stack with its own instance. */
type SharedRoutes = SharedParamList;

/**
 * `undefined` lets a tab be opened by name alone, on whatever it shows; the other form names a
 * screen inside it.
 */
export type MainTabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  ScheduleStack: NavigatorScreenParams<ScheduleStackParamList> | undefined;
  HistoryStack: NavigatorScreenParams<HistoryStackParamList> | undefined;
  MenuStack: NavigatorScreenParams<MenuStackParamList> | undefined;
};

/**
 * Written by hand, because the route table holds the screens of the stacks and neither the start
 * screen nor the areas.
 */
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

/**
 * Covers screens, tabs and areas alike, such as `Point`, `MenuStack` and `Main`. A screen held by
 * several stacks takes its parameters from the same row in each, so merging the lists does not
 * narrow them.
 */
export type RouteName = keyof RouteParams;

/**
 * No tab navigator lies above this stack, so its screens need no composite props.
 */
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;

/**
 * The stack comes first and supplies `route`; adding the tab props lets `navigation` accept the
 * names of the other tabs as well.
 */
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
  /**
   * The general navigation type, without stack actions such as `push`, since the top navigator
   * keeps no history to push onto.
   */
  navigation: NavigationProp<RootParamList, T>;
  route: RouteProp<RootParamList, T>;
}
