import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../store/store';
import { navigateTo, navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';

// The route tables are under test here, not the screens: each route shows its placeholder.
jest.mock('./screens', () => {
  const { PlaceholderScreen } = jest.requireActual('./PlaceholderScreen');
  const names = jest.requireActual('./screens').screens;
  return { screens: Object.fromEntries(Object.keys(names).map((n) => [n, PlaceholderScreen])) };
});

type AnyState = NavigationState & {
  routes: (NavigationState['routes'][number] & { state?: AnyState })[];
};

/** The route names from the top navigator down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigationRef.getRootState() as AnyState | undefined;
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
    if (!route.state) break;
    state = route.state as AnyState;
  }
  return stack.routes.map((r) => r.name);
}

function go(name: Parameters<typeof navigateTo>[1], params?: Record<string, unknown>) {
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
    const signIn = (navigationRef.getCurrentRoute()?.params ?? {}) as Record<string, unknown>;
    expect(signIn).toEqual({ from: 'a', extra: 1 });
  });

  it('keeps each tab its own instances and returns to the list instead of opening a second one', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    go('Main');
    expect(focusedPath()).toEqual(['Main', 'HomeStack', 'Home']);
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
    go('MenuStack');
    expect(currentStack()).toEqual(['ProfileMenu']);
  });

  it('the top navigator never goes back to an earlier route', async () => {
    renderApp();
    await screen.findByText('SplashScreen');
    go('AuthenStack');
    expect(navigationRef.canGoBack()).toBe(false);
    go('SignIn');
    // The second back has nowhere to go; React Navigation reports it as unhandled in development.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    unhandled.mockRestore();
    expect(focusedPath()).toEqual(['AuthenStack', 'Spash']);
  });
});
