/*
 * Builds a React Navigation navigator whose state holds a single route. The router turns
 * navigation actions into new states, and the component draws whichever route the state holds, so
 * replacing that route unmounts the screens of the one before. Actions the router can't serve
 * return null, which tells React Navigation to offer them to other navigators.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type CommonActions,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StackActionType,
  type StaticConfig,
  type TypedNavigator,
  type NavigatorTypeBagBase,
  type DefaultNavigatorOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type SwitchState = NavigationState<ParamListBase>;
/**
 * Stack actions are included so that a push or replace that reaches this navigator can be handled
 * as a move to another route.
 */
type SwitchAction = CommonActions.Action | StackActionType;

/**
 * One counter serves state keys and route keys alike, so no number is given out twice. With the
 * counter at 0, an initial state for Main gets the key switch-1 and its route Main-switch-2.
 */
let keyCounter = 0;
const newKey = (name: string) => `${name}-switch-${++keyCounter}`;

/**
 * A navigator that shows one route at a time and never goes back. Moving to another route
 * discards the state of the route left, so its nested navigators start afresh next time.
 */
function SwitchRouter(options: DefaultRouterOptions): Router<SwitchState, SwitchAction> {
  // An initial name that isn't among the declared routes is ignored and the first declared route
  // is used.
  const initialName = (names: string[]) =>
    options.initialRouteName && names.includes(options.initialRouteName)
      ? options.initialRouteName
      : names[0];

  return {
    type: 'switch' as never,
    getInitialState({ routeNames, routeParamList }) {
      const name = initialName(routeNames);
      return {
        stale: false,
        type: 'switch' as never,
        key: `switch-${++keyCounter}`,
        index: 0,
        routeNames,
        routes: [{ key: newKey(name), name, params: routeParamList[name] }],
        preloadedRoutes: [],
      };
    },
    getRehydratedState(partial, { routeNames, routeParamList }) {
      // Only the focused route of a restored state survives: with index 1 of two routes, the
      // second becomes the sole route at index 0. Its nested state goes along, so a state built
      // from an address can open a screen deep inside.
      const route = partial.routes?.[partial.index ?? 0];
      const name = route && routeNames.includes(route.name) ? route.name : initialName(routeNames);
      return {
        stale: false,
        type: 'switch' as never,
        key: `switch-${++keyCounter}`,
        index: 0,
        routeNames,
        routes: [
          {
            key: route?.key ?? newKey(name),
            name,
            params: route?.params ?? routeParamList[name],
            state: route?.state,
          },
        ],
        preloadedRoutes: [],
      } as SwitchState;
    },
    getStateForRouteNamesChange(state, { routeNames }) {
      // The current route keeps its key and nested state as long as its name is still declared;
      // otherwise the initial route takes its place under a new key.
      if (routeNames.includes(state.routes[0].name)) return { ...state, routeNames };
      const name = initialName(routeNames);
      return { ...state, routeNames, routes: [{ key: newKey(name), name }] };
    },
    getStateForRouteFocus(state) {
      // The only route is already the focused one, so there is nothing to change.
      return state;
    },
    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'REPLACE': {
          const payload = action.payload as { name: string; params?: object };
          // Null means the action was not handled here, so a name that belongs to another
          // navigator can still be resolved there.
          if (!state.routeNames.includes(payload.name)) return null;
          const current = state.routes[state.index];
          // Going to the route already shown keeps its key and nested state and only merges
          // parameters, the new ones winning: { from: 'a' } with { from: 'b', extra: 1 } gives {
          // from: 'b', extra: 1 }. This holds for a push or replace too, so no second instance
          // appears.
          if (current.name === payload.name) {
            const params = payload.params
              ? { ...current.params, ...payload.params }
              : current.params;
            return { ...state, routes: [{ ...current, params }] };
          }
          // The new route carries a fresh key and no nested state, which is what makes its
          // navigators start over. Parameters declared for the route come first and those of the
          // action override them.
          return {
            ...state,
            index: 0,
            routes: [
              {
                key: newKey(payload.name),
                name: payload.name,
                params: { ...config.routeParamList[payload.name], ...payload.params },
              },
            ],
          };
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO':
        case 'POP_TO_TOP':
          // With a single route there is nothing to pop. Returning null also keeps canGoBack false
          // unless another navigator can handle going back.
          return null;
        default:
          // Parameter changes and resets are the base router's; it ignores the stack actions left.
          return BaseRouter.getStateForAction(state, action as CommonActions.Action);
      }
    },
    shouldActionChangeFocus() {
      // An action handled here doesn't make a parent navigator move its focus to this one.
      return false;
    },
    actionCreators: {},
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  unknown
> &
  DefaultRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  // Descriptors are looked up by route key, not by name, so the route must be the one in the
  // current state.
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.container}>{descriptors[route.key].render()}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: object;
  EventMap: object;
  NavigationList: { [RouteName in keyof ParamList]: unknown };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
