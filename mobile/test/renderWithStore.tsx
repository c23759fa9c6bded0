/* The one render helper of the screen tests: a store built by the real reducers, a real stack. */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { PlaceholderScreen } from '../src/app/PlaceholderScreen';
import { makeStore, type RootState } from '../src/store/store';

export interface RenderOptions {
  /** The route name the screen is shown under. */
  name: string;
  params?: Record<string, unknown>;
  /** Slices preloaded before the screen appears. */
  state?: Partial<RootState>;
  /** Other routes of the stack, drawn as placeholders that name themselves. */
  routes?: string[];
  /** When given, the stack starts on this placeholder and the screen is opened over it. */
  from?: string;
}

const Stack = createNativeStackNavigator<ParamListBase>();

/** Renders one screen in a stack with a fresh store; returns the store and the navigator's ref. */
export function renderWithStore(Screen: ComponentType<never>, options: RenderOptions) {
  const store = makeStore(options.state);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const others = [...(options.routes ?? []), ...(options.from ? [options.from] : [])];
  const initial = options.from ?? options.name;
  const view = render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        onReady={() => {
          if (options.from) navigation.navigate(options.name, options.params);
        }}
      >
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={options.name}
            component={Screen as ComponentType<object>}
            initialParams={options.params}
          />
          {others
            .filter((route) => route !== options.name)
            .map((route) => (
              <Stack.Screen key={route} name={route} component={PlaceholderScreen} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, view };
}
