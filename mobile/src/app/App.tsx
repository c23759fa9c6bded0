import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PermissionSheetHost } from '../permissions/PermissionSheet';
import { AlertHost } from '../platform/alert';
import { store } from '../store/store';
import { AppErrorBoundary } from './AppErrorBoundary';
import { documentTitle, titleShownScreen } from './documentTitle';
import { useAppFonts } from './fonts';
import { keepToArea, navigationRef, webLinking } from './navigation';
import { RootNavigator } from './RootNavigator';

/** The root component: a fault anywhere below it shows the start-again page. */
export default function App() {
  return (
    <AppErrorBoundary>
      <AppContent />
    </AppErrorBoundary>
  );
}

/** Owns the one store and shows the top navigator. */
function AppContent() {
  // Phones wait for the fonts, which are on the device; the web draws at once (see fonts.web).
  if (!useAppFonts()) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          linking={webLinking}
          documentTitle={{ formatter: documentTitle }}
          onStateChange={() => {
            keepToArea();
            titleShownScreen();
          }}
          onReady={titleShownScreen}
        >
          {/* The web's landmark for the screens, so assistive technology can jump to them. */}
          <View role="main" style={styles.main}>
            <RootNavigator />
          </View>
        </NavigationContainer>
        <AlertHost />
        <PermissionSheetHost />
        <StatusBar style="light" />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
