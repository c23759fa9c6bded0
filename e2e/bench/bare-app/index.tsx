// The floor for the web bundle: a bare Expo app with the same kinds of navigators and nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/**
 * Both navigator kinds are here so that their code counts in the floor bundle.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The text matters: bareStart in e2e/bench/run.ts waits for 'bare' to appear before it reads the
 * clock.
 */
function Screen() {
  return (
    <View>
      <Text>bare</Text>
    </View>
  );
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="A" component={Screen} />
      <Tabs.Screen name="B" component={Screen} />
    </Tabs.Navigator>
  );
}

/**
 * Start is listed first and so opens first; Main's tabs are bundled but not mounted, as nothing
 * here navigates to them.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Screen} />
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
