import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_THEME, palette } from '../config/constants';
import { lazyComponent } from '../utils/lazyComponent';

/** A screen whose code is fetched the first time it is shown, with a spinner meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazyComponent(load, () => (
    <View style={styles.loading}>
      <ActivityIndicator color={COLOR_THEME} size="large" />
    </View>
  ));
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
});
