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
import { useDrawSteps } from '../utils/useDrawSteps';

/** The root component: a fault anywhere below it shows the start-again page. */
export default function App() {
  return (
    <AppErrorBoundary>
      <AppContent />
    </AppErrorBoundary>
  );
}

/**
 * The app's tree, mounted in three steps: the store, the navigation container with the hosts
 * of alerts and sheets, then the navigators. Each step's modules are set up when it is first drawn (requires are
 * inlined), so the start's module set-up and first draw run in several short tasks instead of
 * one long one. Meanwhile the launch picture shows (the native splash, or the page's own copy).
 */
const STORE_STEP = 1;
const CONTAINER_STEP = 2;
const NAVIGATORS_STEP = 3;

/** Owns the one store and shows the top navigator. */
function AppContent() {
  const step = useDrawSteps(NAVIGATORS_STEP);
  // Phones wait for the fonts, which are on the device; the web draws at once (see fonts.web).
  if (!useAppFonts() || step < STORE_STEP) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        {step >= CONTAINER_STEP ? (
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
            {step >= NAVIGATORS_STEP ? (
              <View role="main" style={styles.main}>
                <RootNavigator />
              </View>
            ) : null}
          </NavigationContainer>
        ) : null}
        {/* With the container: the sheets' hosts set up the web's Back handling, which must
            listen to the history before the navigation does. */}
        {step >= CONTAINER_STEP ? (
          <>
            <AlertHost />
            <PermissionSheetHost />
            <StatusBar style="light" />
          </>
        ) : null}
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
