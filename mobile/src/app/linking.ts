import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootParamList } from './navigationTypes';
import {
  pathIn,
  routeRows,
  rowsOf,
  stacks,
  type AddressRule,
  type StackName,
  type StackParamList,
} from './routes';

type Options = NonNullable<LinkingOptions<RootParamList>['config']>;
interface AnyRoute {
  name: string;
  key?: string;
  params?: object;
  path?: string;
  state?: AnyState;
}
interface AnyState {
  index?: number;
  routes: AnyRoute[];
}
/** The screens an address names, from the top navigator down. */
export type AddressState = AnyState;

/** The paths of a stack's screens, read from the route table. */
function stackScreens<Stack extends StackName>(stack: Stack) {
  return {
    initialRouteName: stacks[stack].first as (typeof stacks)[Stack]['first'],
    screens: Object.fromEntries(
      rowsOf(stack).map((row) => [row.name, pathIn(row, stack)]),
    ) as Partial<Record<keyof StackParamList<Stack>, string>>,
  };
}

/**
 * The address of every screen on the web, from the route table. Only the path names a screen:
 * nothing a screen is handed is ever written into an address, and a query string is never read.
 */
export const linkingConfig: Options = {
  screens: {
    AuthenStack: stackScreens('AuthenStack'),
    Main: {
      screens: {
        HomeStack: stackScreens('HomeStack'),
        ScheduleStack: stackScreens('ScheduleStack'),
        HistoryStack: stackScreens('HistoryStack'),
        MenuStack: stackScreens('MenuStack'),
      },
    },
  },
};

const routeParams: Partial<Record<string, AddressRule>> = Object.fromEntries(
  routeRows.map((row) => [row.name, row.address]),
);

/** A screen opened from its address: with what the path gives, or as the screen it falls back to. */
function reopened(state: AnyState): AnyState {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const rule = routeParams[route.name];
    const { path: _path, ...rest } = route;
    if (route.state) {
      routes.push({ ...rest, state: reopened(route.state) });
      continue;
    }
    if (!rule?.read) {
      routes.push({ name: route.name, key: route.key });
      continue;
    }
    const params = rule.read((route.params ?? {}) as Record<string, unknown>);
    if (params) {
      if (rule.below && !routes.some((r) => r.name === rule.below)) {
        routes.push({ name: rule.below, params });
      }
      routes.push({ name: route.name, params });
      continue;
    }
    // A fallback that cannot open from the address either falls back in its turn.
    let instead = rule.instead;
    while (instead && !routes.some((r) => r.name === instead)) {
      const insteadRule = routeParams[instead];
      const insteadParams = insteadRule?.read?.((route.params ?? {}) as Record<string, unknown>);
      if (!insteadRule?.read || insteadParams) {
        routes.push({ name: instead, params: insteadParams });
        break;
      }
      instead = insteadRule.instead;
    }
  }
  const kept = routes.filter((r) => r.name);
  return { ...state, routes: kept, index: kept.length - 1 };
}

/** The state with only what an address may carry: the path's own parameters. */
function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = (route.params ?? {}) as Record<string, unknown>;
      let child = route.state;
      // A navigator not drawn yet holds its target in its parameters.
      if (!child && typeof params.screen === 'string') {
        child = { routes: [{ name: params.screen, params: params.params as object }] };
      }
      if (child) return { name: route.name, key: route.key, state: forAddress(child) };
      const write = routeParams[route.name]?.write;
      return { name: route.name, key: route.key, params: write?.(params) };
    }),
  };
}

/** The screens an address opens, or undefined for an address the app has no screen for. */
export function stateFromPath(path: string): AnyState | undefined {
  const clean = path.replace(/[?#].*$/, '');
  const state = stateOfPath(clean, linkingConfig) as AnyState | undefined;
  if (
    !state ||
    state.routes.length !== 1 ||
    !['AuthenStack', 'Main'].includes(state.routes[0].name)
  )
    return undefined;
  return reopened(state);
}

/** The address of the screens of a state, without a query string. */
export function pathFromState(state: AnyState): string {
  return pathOfState(forAddress(state) as never, linkingConfig).replace(/[?#].*$/, '') || '/';
}
