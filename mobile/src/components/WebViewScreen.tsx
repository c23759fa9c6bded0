/*
 * Shows the web page named by the route's parameters under a header with a back arrow. The link
 * goes through webAddress once, on the first render, and the same check answers the load requests
 * that the web view reports later, so a request for another scheme is turned down. A missing or
 * refused link leaves the header above an empty page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { SharedScreenProps } from '../app/navigationTypes';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { pointHeight } from '../utils/commonUtils';
import { ScreenHeader } from './ScreenHeader';
import { webAddress } from './webAddress';

type Props = SharedScreenProps<'WebView'>;

/**
 * The wildcards admit every host, so a link from one site to another still loads here.
 */
const WEB_ORIGINS = ['http://*', 'https://*'];

/** One web page under a header; links inside it stay in the same view. */
export default function WebViewScreen({ navigation, route }: Props) {
  // The page shown is the one asked for when the screen opened.
  const [{ link, title }] = useState(() => ({
    link: webAddress(route.params?.link),
    title: route.params?.title ?? '',
  }));

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} back navigation={navigation} />
      <View style={styles.page}>
        {link ? (
          <WebView
            source={{ uri: link }}
            originWhitelist={WEB_ORIGINS}
            onShouldStartLoadWithRequest={(request) => webAddress(request.url) !== null}
            style={styles.web}
            testID="web-page"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1, marginTop: pointHeight(space.xl) },
  web: { flex: 1 },
});
