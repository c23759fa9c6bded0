/*
 * Switches between the start screen, the signed-out stack and the signed-in area, beginning at the
 * start screen.
 */
import { createSwitchNavigator } from './createSwitchNavigator';
import { Main } from './mainArea';
import { screens } from './screens';
import type { RootParamList } from './navigationTypes';
import { stackNavigator } from './stackNavigator';

const Root = createSwitchNavigator<RootParamList>();

/**
 * Created once at module level: a new component type on each render would remount the stack.
 */
export const AuthenStack = stackNavigator('AuthenStack');

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="SplashScreen">
      <Root.Screen name="SplashScreen" component={screens.StartScreen} />
      <Root.Screen name="AuthenStack" component={AuthenStack} />
      <Root.Screen name="Main" component={Main} />
    </Root.Navigator>
  );
}
