/**
 * The route table: every screen of every stack, once. The navigators, the web's addresses, the
 * lazy loaders and the parameter lists are all built from it, so a new screen is a row here and
 * its own file (exported from the chunk the row names).
 */
import type { TranslationKey } from '../localisation/th';
import type { AddressMatch, NewsItem, RecyclePriceItem } from '../services/records';
import { signUpDraft } from '../signIn/signUpDraft';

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

/**
 * The stacks, in the order of the tabs (the sign-in stack first, outside the tabs): the screen
 * each opens on, and the path its screens' paths are written under.
 */
export const stacks = {
  AuthenStack: { first: 'Spash', base: '' },
  HomeStack: { first: 'Home', base: '' },
  ScheduleStack: { first: 'Schedule', base: '' },
  HistoryStack: { first: 'History', base: 'history' },
  MenuStack: { first: 'ProfileMenu', base: 'account' },
} as const;

export type StackName = keyof typeof stacks;
export type TabName = Exclude<StackName, 'AuthenStack'>;

/** The web chunk a screen's code comes in: see `authScreens.ts`, `tabScreens.ts`, `laterScreens.ts`. */
export type ChunkName = 'auth' | 'tabs' | 'later';

declare const paramsType: unique symbol;
/** Names the parameters a route takes; it carries no value. */
export interface Takes<Params> {
  readonly [paramsType]?: Params;
}
export const takes = <Params>(): Takes<Params> => ({});

/**
 * How a screen that takes parameters is written into its address and opened again from it.
 * `write` gives the path's parameters from the screen's; `read` gives the screen's from the
 * path's, or nothing where the screen needs what only the screen before it can hand over (a
 * record, a number being registered): such a screen opens as `instead` (or as the screen below
 * it), which the resident can go on from. `below` puts the screen it came from beneath it.
 */
export interface AddressRule {
  write?: (params: Record<string, unknown>) => Record<string, string> | undefined;
  read?: (params: Record<string, unknown>) => object | undefined;
  instead?: string;
  /** The screen the address opens beneath this one, with the same parameters (Back goes there). */
  below?: string;
}

export interface RouteRow {
  /** The component's name among the exports of its chunk. */
  screen: string;
  chunk: ChunkName;
  /** The path under the stack's own; `pathIn` gives another for a stack that needs it. */
  path: string;
  pathIn?: Partial<Record<StackName, string>>;
  /** The screen's title in the translation tables. */
  title: TranslationKey;
  /** The stacks that hold the screen, each its own instance. */
  stacks: readonly StackName[];
  /** The parameters the screen takes; none when left out. */
  params?: Takes<unknown>;
  address?: AddressRule;
}

const positiveId = (value: unknown) => {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};
const idOf = (record: unknown) =>
  positiveId(record && typeof record === 'object' ? (record as { id?: unknown }).id : undefined);
const byId: AddressRule = {
  write: (p) => ({ id: String(positiveId(p.id)) }),
  read: (p) => (positiveId(p.id) ? { id: positiveId(p.id) } : undefined),
};

const everyTab = ['HomeStack', 'HistoryStack', 'MenuStack'] as const;
const profileTabs = ['HomeStack', 'MenuStack'] as const;

/**
 * Every screen of the stacks. Only the path names a screen on the web: nothing a screen is
 * handed (a number being registered, a PIN, a code, a record) is ever written into an address,
 * and a query string is never read.
 */
export const routes = {
  Spash: {
    screen: 'WelcomeScreen',
    chunk: 'auth',
    path: 'welcome',
    title: 'common.brand',
    stacks: ['AuthenStack'],
  },
  SignIn: {
    screen: 'SignInScreen',
    chunk: 'auth',
    path: 'signin',
    title: 'welcome.login',
    stacks: ['AuthenStack'],
  },
  SignUp: {
    screen: 'SignUpScreen',
    chunk: 'later',
    path: 'signup',
    title: 'welcome.register',
    stacks: ['AuthenStack'],
  },
  SignUpOTP: {
    screen: 'SignUpOTPScreen',
    chunk: 'later',
    path: 'signup/code',
    title: 'code.prompt',
    stacks: ['AuthenStack'],
    params: takes<CodeScreenParams>(),
    // Opened again for the number the tab kept, if any (the PIN is asked for again later).
    address: { read: () => (signUpDraft() ? {} : undefined), instead: 'SignUp' },
  },
  SignUpData: {
    screen: 'SignUpDataScreen',
    chunk: 'later',
    path: 'signup/details',
    title: 'register.profileSection',
    stacks: ['AuthenStack'],
    params: takes<{ item: SignUpItem } & AutoCompleteReturn>(),
    // The code is never kept: a reload proves the number again, then shows the kept details.
    address: { read: () => undefined, instead: 'SignUpOTP' },
  },
  AutoComplete: {
    screen: 'AutoCompleteScreen',
    chunk: 'later',
    path: 'profile/address/search',
    pathIn: { AuthenStack: 'signup/details/search' },
    title: 'form.houseLabel',
    stacks: ['AuthenStack', ...profileTabs],
    params: takes<AutoCompleteParams>(),
    address: { read: () => undefined },
  },
  ForgotPassword: {
    screen: 'ForgotPasswordScreen',
    chunk: 'later',
    path: 'forgot-pin',
    title: 'pin.new',
    stacks: ['AuthenStack'],
  },
  ForgotPasswordOTP: {
    screen: 'ForgotPasswordOTPScreen',
    chunk: 'later',
    path: 'forgot-pin/code',
    title: 'code.prompt',
    stacks: ['AuthenStack'],
    params: takes<CodeScreenParams>(),
    address: { read: () => undefined, instead: 'ForgotPassword' },
  },

  Home: {
    screen: 'HomeScreen',
    chunk: 'tabs',
    path: '',
    title: 'menu_home',
    stacks: ['HomeStack'],
  },
  Schedule: {
    screen: 'ScheduleScreen',
    chunk: 'tabs',
    path: 'schedule',
    title: 'schedule.title',
    stacks: ['ScheduleStack'],
  },
  History: {
    screen: 'HistoryScreen',
    chunk: 'tabs',
    path: '',
    title: 'menu_history',
    stacks: ['HistoryStack'],
  },
  HistoryDetail: {
    screen: 'HistoryDetailScreen',
    chunk: 'later',
    path: ':id',
    title: 'detail.title',
    stacks: ['HistoryStack'],
    params: takes<IdParams>(),
    address: byId,
  },
  MistakeTran: {
    screen: 'MistakeTranScreen',
    chunk: 'later',
    path: ':id/report',
    title: 'report.title',
    stacks: ['HistoryStack'],
    params: takes<IdParams>(),
    address: { ...byId, below: 'HistoryDetail' },
  },
  ProfileMenu: {
    screen: 'ProfileMenuScreen',
    chunk: 'tabs',
    path: '',
    title: 'menu_profile',
    stacks: ['MenuStack'],
  },

  Point: {
    screen: 'PointScreen',
    chunk: 'later',
    path: 'money',
    title: 'point.title',
    stacks: everyTab,
  },
  Statement: {
    screen: 'StatementScreen',
    chunk: 'later',
    path: 'money/statement',
    title: 'point.statement',
    stacks: everyTab,
  },
  EditProfile: {
    screen: 'EditProfileScreen',
    chunk: 'later',
    path: 'profile',
    title: 'menu.editProfile',
    stacks: profileTabs,
    params: takes<AutoCompleteReturn | undefined>(),
  },
  AddAddress: {
    screen: 'AddAddressScreen',
    chunk: 'later',
    path: 'profile/address',
    title: 'address_add.title',
    stacks: profileTabs,
    params: takes<AddAddressParams | undefined>(),
  },
  Level: {
    screen: 'LevelScreen',
    chunk: 'later',
    path: 'level',
    title: 'level.title',
    stacks: profileTabs,
  },
  NewsDetail: {
    screen: 'NewsDetailScreen',
    chunk: 'later',
    path: 'news/:id',
    title: 'news',
    stacks: profileTabs,
    /** The article handed over, or (opened from its address) its id in the news list. */
    params: takes<{ item: NewsItem } | { id: number }>(),
    address: {
      write: (p) => ({ id: String(idOf(p.item) ?? positiveId(p.id) ?? 0) }),
      read: byId.read,
    },
  },
  WebView: {
    screen: 'WebViewScreen',
    chunk: 'later',
    path: 'page',
    title: 'common.brand',
    stacks: profileTabs,
    params: takes<WebViewParams>(),
    address: { read: () => undefined },
  },

  News: {
    screen: 'NewsScreen',
    chunk: 'later',
    path: 'news',
    title: 'news',
    stacks: ['MenuStack'],
  },
  Setting: {
    screen: 'SettingScreen',
    chunk: 'later',
    path: 'settings',
    title: 'setting.title',
    stacks: ['MenuStack'],
  },
  Language: {
    screen: 'LanguageScreen',
    chunk: 'later',
    path: 'settings/language',
    title: 'setting.language',
    stacks: ['MenuStack'],
  },
  PaymentMethod: {
    screen: 'PaymentMethodScreen',
    chunk: 'later',
    path: 'settings/payment',
    title: 'payment.title',
    stacks: ['MenuStack'],
  },
  ChangePassword: {
    screen: 'ChangePasswordScreen',
    chunk: 'later',
    path: 'settings/pin',
    title: 'pin.changeTitle',
    stacks: ['MenuStack'],
  },
  RecyclePrice: {
    screen: 'RecyclePriceScreen',
    chunk: 'later',
    path: 'prices',
    title: 'price.title',
    stacks: ['MenuStack'],
  },
  RecyclePriceDetail: {
    screen: 'RecyclePriceDetailScreen',
    chunk: 'later',
    path: 'prices/:id',
    title: 'price.title',
    stacks: ['MenuStack'],
    params: takes<{ item: RecyclePriceItem }>(),
    address: {
      write: (p) => ({ id: String(idOf(p.item) ?? 0) }),
      read: () => undefined,
      instead: 'RecyclePrice',
    },
  },
  FAQ: {
    screen: 'FAQScreen',
    chunk: 'later',
    path: 'faq',
    title: 'faq.title',
    stacks: ['MenuStack'],
  },
  Mistake: {
    screen: 'MistakeScreen',
    chunk: 'later',
    path: 'report',
    title: 'contact.title',
    stacks: ['MenuStack'],
  },
  DeleteAccount: {
    screen: 'DeleteAccountScreen',
    chunk: 'later',
    path: 'delete',
    title: 'deletion.title',
    stacks: ['MenuStack'],
  },
} as const satisfies Record<string, RouteRow>;

export type Routes = typeof routes;
export type ScreenRouteName = keyof Routes;

/** The parameters a row names, or undefined for a screen that takes none. */
type ParamsOf<Row> = Row extends { params: Takes<infer Params> } ? Params : undefined;

/** The parameter list of one stack: the rows it holds. */
export type StackParamList<Stack extends StackName> = {
  [
    Name in ScreenRouteName as Stack extends Routes[Name]['stacks'][number] ? Name : never
  ]: ParamsOf<Routes[Name]>;
};

/** The parameters of the screens that several stacks hold. */
export type SharedParamList = {
  [
    Name in ScreenRouteName as Routes[Name]['stacks'] extends readonly [unknown] ? never : Name
  ]: ParamsOf<Routes[Name]>;
};

/** Every row of the table with its name. */
export const routeRows = (Object.keys(routes) as ScreenRouteName[]).map((name) => ({
  name,
  ...(routes[name] as RouteRow),
}));

/** The rows a stack holds, its first screen first. */
export function rowsOf(stack: StackName) {
  const rows = routeRows.filter((row) => row.stacks.includes(stack));
  return [
    ...rows.filter((row) => row.name === stacks[stack].first),
    ...rows.filter((row) => row.name !== stacks[stack].first),
  ];
}

/** The path a row has in one of its stacks, without a leading or trailing slash. */
export function pathIn(row: RouteRow, stack: StackName): string {
  const own = row.pathIn?.[stack] ?? row.path;
  return [stacks[stack].base, own].filter(Boolean).join('/');
}
