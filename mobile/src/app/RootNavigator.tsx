import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';
import { screens } from './screens';
import type { MainTabParamList, RootParamList } from './navigationTypes';
import { rowsOf, stacks, type StackName, type TabName } from './routes';
import { SessionListeners } from './SessionListeners';
import { TabBar } from './TabBar';

// Every screen draws its own header.
const stackOptions = { headerShown: false } as const;
// On the web every tab change is a browser entry, so Back returns to the tab shown before;
// phones keep tab changes out of their back history.
const tabBackBehavior = Platform.OS === 'web' ? 'fullHistory' : 'none';

const Root = createSwitchNavigator<RootParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/** A stack navigator of the route table's rows for that stack. */
function stackNavigator(stack: StackName) {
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
  StackNavigator.displayName = stack;
  return StackNavigator;
}

export const AuthenStack = stackNavigator('AuthenStack');
const tabStacks = (Object.keys(stacks) as StackName[])
  .filter((stack): stack is TabName => stack !== 'AuthenStack')
  .map((stack) => ({ name: stack, component: stackNavigator(stack) }));

export function Main() {
  return (
    <>
      <SessionListeners />
      <Tabs.Navigator
        initialRouteName="HomeStack"
        backBehavior={tabBackBehavior}
        screenOptions={{ headerShown: false, lazy: true }}
        tabBar={(props) => <TabBar {...props} />}
      >
        {tabStacks.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} />
        ))}
      </Tabs.Navigator>
    </>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="SplashScreen">
      <Root.Screen name="SplashScreen" component={screens.StartScreen} />
      <Root.Screen name="AuthenStack" component={AuthenStack} />
      <Root.Screen name="Main" component={Main} />
    </Root.Navigator>
  );
}
