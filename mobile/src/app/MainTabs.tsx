import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import type { MainTabParamList } from './navigationTypes';
import { stacks, type StackName, type TabName } from './routes';
import { SessionListeners } from './SessionListeners';
import { stackNavigator } from './stackNavigator';
import { TabBar } from './TabBar';
import { useDrawSteps } from '../utils/useDrawSteps';

// On the web every tab change is a browser entry, so Back returns to the tab shown before;
// phones keep tab changes out of their back history.
const tabBackBehavior = Platform.OS === 'web' ? 'fullHistory' : 'none';

const Tabs = createBottomTabNavigator<MainTabParamList>();

const tabStacks = (Object.keys(stacks) as StackName[])
  .filter((stack): stack is TabName => stack !== 'AuthenStack')
  .map((stack) => ({ name: stack, component: stackNavigator(stack) }));

/** The signed-in area: the four tab stacks under the tab bar. */
export function Main() {
  // Drawn in a transition after the move, which navigation itself draws in one go; meanwhile
  // the page's launch picture shows through, until the first screen is drawn (splash.drawn).
  const drawn = useDrawSteps(1) === 1;
  if (!drawn) return null;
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
