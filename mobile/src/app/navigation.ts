import {
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { RootParamList, RouteName, RouteParams } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Any navigator's handle, whatever its route table: what the helpers below and headers need. */
export type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'canGoBack'
>;

type ParamsOf<Name extends RouteName> = undefined extends RouteParams[Name]
  ? [params?: RouteParams[Name]]
  : [params: RouteParams[Name]];

function go(navigation: AnyNavigation, name: RouteName, params: object | undefined): void {
  (navigation.navigate as (n: string, p?: object, o?: { pop: boolean; merge: boolean }) => void)(
    name,
    params,
    { pop: true, merge: true },
  );
}

/**
 * Goes to a route by name, with the parameters that route takes. A route already in the current
 * stack is returned to, with the screens above it removed and the new parameters merged into its
 * own; a name the current stack lacks is handed to the navigator above; any other name opens a
 * new screen on top.
 */
export function navigateTo<Name extends RouteName>(
  navigation: AnyNavigation,
  name: Name,
  ...params: ParamsOf<Name>
): void {
  go(navigation, name, params[0]);
}

/** Returns to a screen already in the stack, merging `params` into the parameters it has. */
export function returnTo<Name extends RouteName>(
  navigation: AnyNavigation,
  name: Name,
  params?: Partial<NonNullable<RouteParams[Name]>>,
): void {
  go(navigation, name, params);
}

/** Back one screen in the current stack. */
export function pop(navigation: AnyNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}
