import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_THEME } from '../config/constants';
import type { HtmlBodyProps } from './HtmlRenderer';

export type { HtmlBodyProps } from './HtmlRenderer';

// The HTML renderer and its parsers weigh more than the rest of the app: the screens that show
// HTML load it when they first need it, so it stays out of the start-up bundle.
const HtmlRenderer = lazy(() => import('./HtmlRenderer'));

/** An HTML fragment from the server laid out as native text and pictures. */
export function HtmlBody(props: HtmlBodyProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={COLOR_THEME} />
        </View>
      }
    >
      <HtmlRenderer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { paddingVertical: 24, alignItems: 'center' } });

export default HtmlBody;
