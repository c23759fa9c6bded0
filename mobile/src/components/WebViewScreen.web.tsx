import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SharedScreenProps } from '../app/navigationTypes';
import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { pointHeight } from '../utils/commonUtils';
import { ScreenHeader } from './ScreenHeader';
import { webAddress } from './webAddress';

type Props = SharedScreenProps<'WebView'>;

// react-native-webview draws nothing in a browser: the page goes into an iframe instead.
export default function WebViewScreen({ navigation, route }: Props) {
  const [{ link, title }] = useState(() => ({
    link: webAddress(route.params?.link),
    title: route.params?.title ?? '',
  }));

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} back navigation={navigation} />
      <View style={styles.page}>
        {link ? (
          <iframe
            src={link}
            title={title}
            style={frameStyle}
            // Without allow-same-origin the page runs in an origin of its own, so a page of the
            // app's own origin can never reach the app's storage (and its token) from inside.
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
          />
        ) : null}
      </View>
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1, marginTop: pointHeight(space.xl) },
});
