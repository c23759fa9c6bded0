import { Prompt_300Light } from '@expo-google-fonts/prompt/300Light';
import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { NavigationContainer } from '@react-navigation/native';
import { FontDisplay, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { store } from '../store/store';
import { navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';

// On the web, text is drawn at once in a fallback font and swapped when the font arrives.
const FONTS = {
  'Prompt-Light': { uri: Prompt_300Light, display: FontDisplay.SWAP },
  'Prompt-Regular': { uri: Prompt_400Regular, display: FontDisplay.SWAP },
  'Prompt-Medium': { uri: Prompt_500Medium, display: FontDisplay.SWAP },
};

/** The root component: owns the one store and shows the top navigator. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // Phones wait for the fonts, which are on the device. The web draws at once and swaps the
  // fonts in when they arrive, rather than show a blank page while they download. A font that
  // fails to load leaves the system font in place of a blank screen.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          {/* The web's landmark for the screens, so assistive technology can jump to them. */}
          <View role="main" style={styles.main}>
            <RootNavigator />
          </View>
        </NavigationContainer>
        <AlertHost />
        <StatusBar style="light" />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
