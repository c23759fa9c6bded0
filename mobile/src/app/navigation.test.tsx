/*
 * Mounts the real navigators in a container bound to the shared `navigationRef`, moves through
 * them with `navigateTo`, and reads the container's state back to see what is focused and what a
 * stack holds. A second group turns that state into a web address and parses addresses back into
 * states. A test that moves mounts its own app and waits for the start screen first, because the
 * ref has nothing to read or change before the container is ready. The ref and the area remembered
 * in `navigation.ts` outlive a test; the store is new for each mount.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../store/store';
import { pathFromState, stateFromPath } from './linking';
import { navigateTo, navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';

// The route tables are under test here, not the screens: each route shows its placeholder.
jest.mock('./screens', () => {
  // Jest hoists the mock above the imports, so the factory loads what it needs itself. The keys
  // come from the real table: a name added there gets its placeholder without a change here.
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  const names = jest.requireActual('./screens').screens;
  return { screens: Object.fromEntries(Object.keys(names).map((n) => [n, PlaceholderScreen])) };
});

/**
 * A nested navigator's state hangs on the route that holds it and is absent on a plain screen,
 * hence the optional, recursive `state`.
 */
type AnyState = NavigationState & {
  routes: (NavigationState['routes'][number] & { state?: AnyState })[];
};

/** The route names from the top navigator down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigationRef.getRootState() as AnyState | undefined;
  // Steps into the focused route's own state until a route has none: after `Main` and `Point` the
  // result is `Main`, `HomeStack`, `Point`.
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as AnyState | undefined;
  }
  return path;
}

/** The routes of the stack that holds the focused screen. */
function currentStack(): string[] {
  let state = navigationRef.getRootState() as AnyState;
  let stack = state;
  while (state) {
    stack = state;
    const route = state.routes[state.index ?? 0];
    // A focused route without state is a plain screen, so `stack` stays the innermost navigator,
    // whose routes are returned from bottom to top.
    if (!route.state) break;
    state = route.state as AnyState;
  }
  return stack.routes.map((r) => r.name);
}

function go(name: Parameters<typeof navigateTo>[1], params?: Record<string, unknown>) {
  // `act` flushes the renders a move causes, nested navigators mounting included, so the state
  // read next is settled. The cast lets the tests loop over names with parameters the typed helper
  // would refuse.
  act(() => navigateTo(navigationRef as never, name, params));
}

function renderApp() {
  render(
    <Provider store={makeStore()}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
}

describe('navigation', () => {
  it('starts on the start route', async () => {
    renderApp();
    expect(await screen.findByText('SplashScreen')).toBeTruthy();
    expect(focusedPath()).toEqual(['SplashScreen']);
  });

  it('returns to a route already in the stack, removing the screens above and merging params', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    go('AuthenStack');
    go('SignIn', { from: 'a' });
    go('ForgotPassword');
    go('ForgotPasswordOTP', { username: '0811111111' });
    expect(currentStack()).toEqual(['Spash', 'SignIn', 'ForgotPassword', 'ForgotPasswordOTP']);

    go('SignIn', { extra: 1 });
    expect(currentStack()).toEqual(['Spash', 'SignIn']);
    // `from` survives because `go` in `navigation.ts` asks for a merge; a plain replacement would
    // leave just `extra`.
    const signIn = (navigationRef.getCurrentRoute()?.params ?? {}) as Record<string, unknown>;
    expect(signIn).toEqual({ from: 'a', extra: 1 });
  });

  it('keeps each tab its own instances and returns to the list instead of opening a second one', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    go('Main');
    expect(focusedPath()).toEqual(['Main', 'HomeStack', 'Home']);
    // `Point` and `Statement` exist in several tabs, so the focused tab decides which stack
    // receives them: `HomeStack` here, `HistoryStack` further down.
    go('Point');
    go('Statement');
    expect(focusedPath()).toEqual(['Main', 'HomeStack', 'Statement']);

    go('HistoryStack');
    go('HistoryDetail', { id: 7 });
    go('Point');
    go('Statement');
    expect(focusedPath()).toEqual(['Main', 'HistoryStack', 'Statement']);
    expect(currentStack()).toEqual(['History', 'HistoryDetail', 'Point', 'Statement']);

    go('History');
    expect(currentStack()).toEqual(['History']);

    // Switching tabs does not reset the one left behind, so the screens opened earlier in
    // `HomeStack` are still there.
    go('HomeStack');
    expect(currentStack()).toEqual(['Home', 'Point', 'Statement']);
  });

  it('signing out from a deep menu screen and back in starts afresh on Home', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    go('Main');
    go('MenuStack');
    go('Setting');
    go('PaymentMethod');
    expect(focusedPath()).toEqual(['Main', 'MenuStack', 'PaymentMethod']);

    go('AuthenStack');
    expect(focusedPath()).toEqual(['AuthenStack', 'Spash']);
    go('Main');
    expect(focusedPath()).toEqual(['Main', 'HomeStack', 'Home']);
    // `MenuStack` held `Setting` and `PaymentMethod` before the sign-out. A single route now shows
    // that the tabs' old state went away with `Main`.
    go('MenuStack');
    expect(currentStack()).toEqual(['ProfileMenu']);
  });

  it('the top navigator never goes back to an earlier route', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    go('AuthenStack');
    // The start screen was left behind without a history entry; otherwise Back would lead from the
    // welcome screen to it.
    expect(navigationRef.canGoBack()).toBe(false);
    go('SignIn');
    // The second back has nowhere to go; React Navigation reports it as unhandled in development.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first back goes from `SignIn` to `Spash`; the second must neither leave `AuthenStack`
    // nor reach the start screen.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    unhandled.mockRestore();
    expect(focusedPath()).toEqual(['AuthenStack', 'Spash']);
  });
});

type Step = [name: Parameters<typeof navigateTo>[1], params?: Record<string, unknown>];

/** The route names of the navigators from the top down to the focused screen's stack. */
function stackNames(): string[] {
  // `routeNames` lists every screen the innermost navigator declares, opened or not, unlike
  // `currentStack`, which lists the ones open now.
  let state = navigationRef.getRootState() as AnyState;
  while (state.routes[state.index ?? 0].state) state = state.routes[state.index ?? 0].state!;
  return state.routeNames;
}

describe('web addresses', () => {
  // Values that must not reach an address. With nothing in the address to restore them from, the
  // rows that hand them over reopen on an earlier screen.
  const secret = { username: '0811111111', password: '123456', confirmPassword: '123456' };
  // Where the app goes, the address it shows, and what a reload of that address opens.
  const roads: { steps: Step[]; path: string; reopens: string[]; params?: object }[] = [
    { steps: [['Main']], path: '/', reopens: ['Main', 'HomeStack', 'Home'] },
    { steps: [['Main'], ['Point']], path: '/money', reopens: ['Home', 'Point'] },
    {
      steps: [['Main'], ['HistoryStack'], ['HistoryDetail', { id: 7 }]],
      path: '/history/7',
      reopens: ['History', 'HistoryDetail'],
      params: { id: 7 },
    },
    {
      steps: [['Main'], ['HistoryStack'], ['HistoryDetail', { id: 7 }], ['MistakeTran', { id: 7 }]],
      path: '/history/7/report',
      reopens: ['History', 'HistoryDetail', 'MistakeTran'],
      params: { id: 7 },
    },
    {
      steps: [['Main'], ['HistoryStack'], ['HistoryDetail', { id: 7 }], ['Point']],
      path: '/history/money',
      reopens: ['History', 'Point'],
    },
    {
      steps: [['Main'], ['MenuStack'], ['Setting'], ['PaymentMethod']],
      path: '/account/settings/payment',
      reopens: ['ProfileMenu', 'PaymentMethod'],
    },
    {
      steps: [['Main'], ['NewsDetail', { item: { id: 3, title: 'ข่าว' } }]],
      path: '/news/3',
      reopens: ['Home', 'NewsDetail'],
      params: { id: 3 },
    },
    {
      steps: [
        ['Main'],
        ['MenuStack'],
        ['RecyclePrice'],
        ['RecyclePriceDetail', { item: { id: 4 } }],
      ],
      path: '/account/prices/4',
      reopens: ['ProfileMenu', 'RecyclePrice'],
    },
    {
      steps: [['AuthenStack'], ['SignUp'], ['SignUpOTP', secret]],
      path: '/signup/code',
      reopens: ['Spash', 'SignUp'],
    },
    {
      steps: [
        ['AuthenStack'],
        ['SignUp'],
        ['SignUpData', { item: { ...secret, otpCode: '4321' } }],
      ],
      path: '/signup/details',
      reopens: ['Spash', 'SignUp'],
    },
    {
      steps: [['AuthenStack'], ['SignIn'], ['ForgotPassword'], ['ForgotPasswordOTP', secret]],
      path: '/forgot-pin/code',
      reopens: ['Spash', 'ForgotPassword'],
    },
  ];

  it.each(roads)('$path', async ({ steps, path, reopens, params }) => {
    renderApp();
    await screen.findByText('SplashScreen');
    for (const [name, p] of steps) go(name, p);
    expect(pathFromState(navigationRef.getRootState()!)).toBe(path);

    const reopened = stateFromPath(path) as AnyState;
    // Descends to the innermost stack the address opens. `/history/7/report` gives `History`,
    // `HistoryDetail`, `MistakeTran`, since the report's rule puts the detail below it.
    // `/signup/details` ends on `SignUp`: its rule falls back to `SignUpOTP`, which falls back
    // again when no draft is kept.
    let stack = reopened;
    while (stack.routes[stack.index ?? 0].state) stack = stack.routes[stack.index ?? 0].state!;
    // The row for `/` names navigators from the top down, so its top route is compared; the other
    // rows list one stack from bottom to top.
    if (reopens[0] === 'Main') expect(reopened.routes.map((r) => r.name)).toEqual(['Main']);
    else expect(stack.routes.map((r) => r.name)).toEqual(reopens);
    // A row without `params` expects undefined: `/account/prices/4` falls back to the price list,
    // which must not receive the 4.
    expect(stack.routes[stack.routes.length - 1].params).toEqual(params);
  });

  it('gives every screen of every stack an address of its own, carrying nothing it was handed', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    // One bundle for every screen: the id can fill an `:id` path, while the PIN, the code and the
    // link are there to be looked for in the address.
    const handed = {
      id: 9,
      item: { id: 9, ...{ password: '123456' } },
      link: 'https://x.test',
      ...{ otpCode: '4321' },
    };
    // Spans both areas and all tabs, so the same path in two different stacks counts as a clash
    // too.
    const seen = new Map<string, string>();
    for (const area of ['AuthenStack', 'Main'] as const) {
      go(area);
      const tabs =
        area === 'Main' ? ['HomeStack', 'ScheduleStack', 'HistoryStack', 'MenuStack'] : [area];
      for (const tab of tabs) {
        if (area === 'Main') go(tab as never);
        // The list is taken once, before the first move, so opening screens does not disturb the
        // loop.
        for (const name of stackNames()) {
          go(name as never, handed);
          const path = pathFromState(navigationRef.getRootState()!);
          expect(path).not.toMatch(/[?#]|123456|4321|https/);
          // On a clash the received value names both owners of the path, which makes the failure
          // readable; otherwise the path is compared with itself and passes.
          expect(seen.has(path) ? `${seen.get(path)} and ${tab} ${name}` : path).toBe(path);
          seen.set(path, `${tab} ${name}`);
        }
      }
    }
  });

  it.each(['/history/abc', '/history/-1', '/nowhere', '/signup/code?password=123456'])(
    'opens nothing the address cannot name: %s',
    (path) => {
      const state = stateFromPath(path) as AnyState | undefined;
      const names: string[] = [];
      // An address that matches nothing may give no state; the loop is then skipped and `names`
      // stays empty, which passes. `abc` and `-1` are refused as ids because an id must be a
      // positive whole number.
      let s = state;
      while (s) {
        const r = s.routes[s.index ?? 0];
        names.push(r.name);
        expect(r.params ?? {}).not.toHaveProperty('password');
        s = r.state;
      }
      expect(names.includes('HistoryDetail')).toBe(false);
    },
  );
});
