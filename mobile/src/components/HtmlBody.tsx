import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { lazyComponent } from '../utils/lazyComponent';
import type { HtmlBodyProps } from './htmlTypes';

export type { HtmlBodyProps } from './htmlTypes';

/**
 * An HTML fragment from the server: native text and pictures on phones, the browser's own
 * drawing on the web. The renderer is loaded when a screen first needs it, so it stays out of
 * the start-up bundle.
 */
export const HtmlBody = lazyComponent<HtmlBodyProps>(
  () => import('./HtmlRenderer'),
  () => (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.theme} />
    </View>
  ),
);

const styles = StyleSheet.create({ loading: { paddingVertical: space.xxl, alignItems: 'center' } });
