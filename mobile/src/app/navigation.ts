import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { linkingConfig, pathFromState, stateFromPath, type AddressState } from './linking';
import type { RootParamList, RouteName, RouteParams } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type Area = 'AuthenStack' | 'Main';
const isArea = (name: string): name is Area => name === 'AuthenStack' || name === 'Main';

// What the browser's address asked for while the start screen had not yet decided where to go:
// the start screen (or, for a screen of the signed-in area, the sign-in) opens it on arrival.
let asked: AddressState | undefined;
// The area the app last went to, and the key of the route it was shown under: a browser entry
// of another area, or of an earlier visit of this one, is never shown again.
let entered: { area: Area; key?: string } | undefined;

function shownRoute() {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? 0];
}

/** Goes to an area, opening the screens the address asked for when they belong to it. */
function enterArea(navigation: AnyNavigation, area: Area): void {
  const target = asked?.routes[0].name === area ? asked.routes[0] : undefined;
  // A signed-out visitor keeps the signed-in screen they asked for until they have signed in.
  if (target || area === 'Main') asked = undefined;
  entered = { area };
  if (target?.state && navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [target] } as never));
  } else {
    go(navigation, area, undefined);
  }
}

/**
 * The web's addresses (React Navigation linking). A start always goes through the start screen:
 * an address of another area than the one shown (a reload, a link, Back into an entry made
 * before a reload) is kept for the start screen, which shows it once its checks are done.
 */
export const webLinking: LinkingOptions<RootParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: linkingConfig,
        getStateFromPath(path) {
          const state = stateFromPath(path);
          const shown = shownRoute();
          if (state && shown && entered && state.routes[0].name === shown.name) {
            entered = { area: entered.area };
            return state as never;
          }
          asked = state;
          entered = undefined;
          return undefined;
        },
        getPathFromState(state) {
          const root = state.routes[state.index ?? 0];
          if (!root || !isArea(root.name)) return asked ? pathFromState(asked) : '/';
          return pathFromState(state as AddressState);
        },
      }
    : undefined;

/**
 * Keeps the screens shown within the area the app went to last (the container's state listener):
 * Back or Forward into a browser entry of another area or of an earlier visit (before a sign-out
 * or a sign-in) opens the first screen of the area the app is in instead.
 */
export function keepToArea(): void {
  if (!webLinking || !entered) return;
  const shown = shownRoute();
  if (!shown || !isArea(shown.name)) return;
  if (shown.name === entered.area && (!entered.key || entered.key === shown.key)) {
    entered.key = shown.key;
    return;
  }
  entered = { area: entered.area };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: entered.area }] }));
}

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
 * new screen on top. Going to an area (`Main`, `AuthenStack`) opens the screen the browser's
 * address asked for at the start, when it belongs to that area.
 */
export function navigateTo<Name extends RouteName>(
  navigation: AnyNavigation,
  name: Name,
  ...params: ParamsOf<Name>
): void {
  if (isArea(name)) enterArea(navigation, name);
  else go(navigation, name, params[0]);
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
