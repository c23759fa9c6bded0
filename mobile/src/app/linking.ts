import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootParamList, RouteName } from './navigationTypes';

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

/** Paths of the screens a shared route opens in each tab (each tab keeps its own stack). */
const shared = (prefix: string) => ({
  Point: `${prefix}money`,
  Statement: `${prefix}money/statement`,
  EditProfile: `${prefix}profile`,
  AddAddress: `${prefix}profile/address`,
  AutoComplete: `${prefix}profile/address/search`,
  Level: `${prefix}level`,
  NewsDetail: `${prefix}news/:id`,
  WebView: `${prefix}page`,
});

/**
 * The address of every screen on the web. Only the path names a screen: nothing a screen is
 * handed (a number being registered, a PIN, a code, a record) is ever written into an address,
 * and a query string is never read.
 */
export const linkingConfig: Options = {
  screens: {
    AuthenStack: {
      initialRouteName: 'Spash',
      screens: {
        Spash: 'welcome',
        SignIn: 'signin',
        SignUp: 'signup',
        SignUpOTP: 'signup/code',
        SignUpData: 'signup/details',
        AutoComplete: 'signup/details/search',
        ForgotPassword: 'forgot-pin',
        ForgotPasswordOTP: 'forgot-pin/code',
      },
    },
    Main: {
      screens: {
        HomeStack: {
          initialRouteName: 'Home',
          screens: { Home: '', ...shared('') },
        },
        ScheduleStack: { screens: { Schedule: 'schedule' } },
        HistoryStack: {
          initialRouteName: 'History',
          screens: {
            History: 'history',
            HistoryDetail: 'history/:id',
            MistakeTran: 'history/:id/report',
            Point: 'history/money',
            Statement: 'history/money/statement',
          },
        },
        MenuStack: {
          initialRouteName: 'ProfileMenu',
          screens: {
            ProfileMenu: 'account',
            ...shared('account/'),
            News: 'account/news',
            Setting: 'account/settings',
            Language: 'account/settings/language',
            PaymentMethod: 'account/settings/payment',
            ChangePassword: 'account/settings/pin',
            RecyclePrice: 'account/prices',
            RecyclePriceDetail: 'account/prices/:id',
            FAQ: 'account/faq',
            Mistake: 'account/report',
            DeleteAccount: 'account/delete',
          },
        },
      },
    },
  },
};

const positiveId = (value: unknown) => {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};
const idOf = (record: unknown) =>
  positiveId(record && typeof record === 'object' ? (record as { id?: unknown }).id : undefined);

/**
 * How a screen that takes parameters is written into its address and opened again from it.
 * `write` gives the path's parameters from the screen's; `read` gives the screen's from the
 * path's, or nothing where the screen needs what only the screen before it can hand over (a
 * record, a number being registered): such a screen opens as `instead` (or as the screen below
 * it), which the resident can go on from.
 */
const routeParams: Partial<
  Record<
    RouteName,
    {
      write?: (params: Record<string, unknown>) => Record<string, string> | undefined;
      read?: (params: Record<string, unknown>) => object | undefined;
      instead?: RouteName;
    }
  >
> = {
  HistoryDetail: {
    write: (p) => ({ id: String(positiveId(p.id)) }),
    read: (p) => (positiveId(p.id) ? { id: positiveId(p.id) } : undefined),
  },
  MistakeTran: {
    write: (p) => ({ id: String(positiveId(p.id)) }),
    read: () => undefined,
    instead: 'HistoryDetail',
  },
  NewsDetail: {
    write: (p) => ({ id: String(idOf(p.item) ?? positiveId(p.id) ?? 0) }),
    read: (p) => (positiveId(p.id) ? { id: positiveId(p.id) } : undefined),
  },
  RecyclePriceDetail: {
    write: (p) => ({ id: String(idOf(p.item) ?? 0) }),
    read: () => undefined,
    instead: 'RecyclePrice',
  },
  WebView: { read: () => undefined },
  SignUpOTP: { read: () => undefined, instead: 'SignUp' },
  SignUpData: { read: () => undefined, instead: 'SignUp' },
  ForgotPasswordOTP: { read: () => undefined, instead: 'ForgotPassword' },
  AutoComplete: { read: () => undefined },
};

/** A screen opened from its address: with what the path gives, or as the screen it falls back to. */
function reopened(state: AnyState): AnyState {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const rule = routeParams[route.name as RouteName];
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
      routes.push({ name: route.name, params });
      continue;
    }
    if (rule.instead && !routes.some((r) => r.name === rule.instead)) {
      const insteadRule = routeParams[rule.instead];
      const insteadParams = insteadRule?.read?.((route.params ?? {}) as Record<string, unknown>);
      if (!insteadRule?.read || insteadParams) {
        routes.push({ name: rule.instead, params: insteadParams });
      }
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
      const write = routeParams[route.name as RouteName]?.write;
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
