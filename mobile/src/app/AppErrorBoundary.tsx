/*
 * Draws its children unchanged until one of them throws while rendering, then swaps the whole
 * subtree for a page with a restart button. React first takes the new state from the static
 * method, draws the page from it, and then calls the logging method. Nothing here sets the flag
 * back to false, so the page stays until the app restarts or the boundary is mounted anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { FormButton } from '../components/FormButton';
import { translate } from '../localisation/i18n';
import { restartApp } from '../platform/restart';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { pointHeight, pointWidth } from '../utils/commonUtils';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * The app's last safety net: a fault while drawing any screen shows a page that says so and
 * offers to start the app again, instead of an empty white screen. (React catches render faults
 * only in a class component.)
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs while React is still rendering, so it only returns state; the logging side effect belongs
   * in componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} role="alert">
        <AppText type="bold" size={20} style={styles.title}>
          {translate('fault.title')}
        </AppText>
        <AppText size={15} style={styles.body}>
          {translate('fault.body')}
        </AppText>
        <FormButton
          title={translate('fault.restart')}
          onPress={() => {
            // An error boundary doesn't catch rejections from a press handler, so a failed restart
            // is caught here and the page stays up for another press.
            restartApp().catch((error: unknown) => {
              console.warn('Could not restart the app', error);
            });
          }}
          style={styles.restart}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(space.xxl),
  },
  title: { color: colors.text, textAlign: 'center' },
  body: {
    color: colors.textMutedStrong,
    textAlign: 'center',
    marginTop: pointHeight(space.m),
    marginBottom: pointHeight(space.huge),
  },
  restart: { alignSelf: 'stretch' },
});
