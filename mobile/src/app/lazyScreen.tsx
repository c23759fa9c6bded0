import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailureNote } from '../components/FailureNote';
import { LOGO_TITLE, ScreenHeader } from '../components/ScreenHeader';
import { colors } from '../theme/colors';
import { lazyComponent, type LazyState } from '../utils/lazyComponent';
import { describeFailure } from '../utils/messages';

type ScreenNavigation = NavigationProp<ParamListBase>;

/**
 * Stands in for a screen whose code is on its way: a header with a way back, a spinner, and
 * after a failed download the connection message with a retry. Coming back to the screen
 * (another tab and back) tries again, since the stack keeps this stand-in until the code comes.
 */
function CodeOnItsWay({
  failed,
  retry,
  navigation,
}: LazyState & { navigation?: ScreenNavigation }) {
  useEffect(() => {
    if (!failed || !navigation) return;
    return navigation.addListener('focus', retry);
  }, [failed, navigation, retry]);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={LOGO_TITLE} back navigation={navigation} />
      {failed ? (
        <FailureNote message={describeFailure({ kind: 'unanswered' })} onRetry={retry} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.theme} size="large" />
        </View>
      )}
    </View>
  );
}

/** A screen whose code is fetched the first time it is shown. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazyComponent(load, (state, props) => (
    <CodeOnItsWay {...state} navigation={(props as { navigation?: ScreenNavigation }).navigation} />
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
