/*
 * Joins the route table to the screen components: each row's `screen` key picks its component, and
 * the stack opens on the table's `first`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { screens } from './screens';
import { rowsOf, stacks, type StackName } from './routes';

// Every screen draws its own header.
const stackOptions = { headerShown: false } as const;

/** A stack navigator of the route table's rows for that stack. */
export function stackNavigator(stack: StackName) {
  // Each call makes a new component type, so call it outside rendering; a fresh type on every
  // render would remount all its screens.
  const Stack = createNativeStackNavigator<ParamListBase>();
  const rows = rowsOf(stack);
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={stacks[stack].first} screenOptions={stackOptions}>
        {rows.map((row) => (
          <Stack.Screen
            key={row.name}
            name={row.name}
            component={screens[row.screen as Exclude<keyof typeof screens, 'StartScreen'>]}
          />
        ))}
      </Stack.Navigator>
    );
  }
  // Without this, every stack would show as `StackNavigator` in React's developer tools.
  StackNavigator.displayName = stack;
  return StackNavigator;
}
