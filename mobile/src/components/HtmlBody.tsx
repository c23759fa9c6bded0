import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_THEME } from '../config/constants';
import { lazyComponent } from '../utils/lazyComponent';
import type { HtmlBodyProps } from './HtmlRenderer';

export type { HtmlBodyProps } from './HtmlRenderer';

/**
 * An HTML fragment from the server laid out as native text and pictures. The renderer and its
 * parsers weigh more than the rest of the app: the screens that show HTML load it when they
 * first need it, so it stays out of the start-up bundle.
 */
export const HtmlBody = lazyComponent<HtmlBodyProps>(
  () => import('./HtmlRenderer'),
  () => (
    <View style={styles.loading}>
      <ActivityIndicator color={COLOR_THEME} />
    </View>
  ),
);

const styles = StyleSheet.create({ loading: { paddingVertical: 24, alignItems: 'center' } });

export default HtmlBody;
