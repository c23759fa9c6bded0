import {
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { AnyRouteName, RootParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'canGoBack'>;

/**
 * Goes to a route by name. A route already in the current stack is returned to, with the
 * screens above it removed and the new parameters merged into its own; a name the current
 * stack lacks is handed to the navigator above; any other name opens a new screen on top.
 */
export function navigateTo(
  navigation: AnyNavigation,
  name: AnyRouteName,
  params?: Record<string, unknown>,
): void {
  (navigation.navigate as (n: string, p?: object, o?: { pop: boolean; merge: boolean }) => void)(
    name,
    params,
    { pop: true, merge: true },
  );
}

/** Back one screen in the current stack. */
export function pop(navigation: AnyNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}
