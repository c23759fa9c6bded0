import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { HtmlBody } from '../../components/HtmlBody';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { asRecord, type NewsItem } from '../../services/records';
import { imageUrl, pointHeight, pointWidth, screenWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';

const screenTitle = () => translate('news');

export default function NewsDetailScreen({ navigation, route }: SharedScreenProps<'NewsDetail'>) {
  const [item] = useState(() => asRecord<NewsItem>(route.params?.item));

  // Links in an article always open inside the app, under the news title.
  const openLink = useCallback(
    (link: string) => navigateTo(navigation, 'WebView', { link, title: screenTitle() }),
    [navigation],
  );

  const bodyWidth = screenWidth() - pointWidth(34);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={screenTitle()} back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={{ uri: imageUrl(item.imagePath ?? '') }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={item.title}
        />
        <View style={styles.body}>
          <AppText type="bold" size={18} style={styles.title}>
            {item.title ?? ''}
          </AppText>
          <HtmlBody
            html={String(item.description ?? '')}
            width={bodyWidth}
            onLinkPress={openLink}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: pointHeight(40) },
  picture: { width: '100%', height: pointHeight(220), backgroundColor: colors.placeholder },
  body: { paddingHorizontal: pointWidth(17), paddingTop: pointHeight(16) },
  title: { color: colors.text, marginBottom: pointHeight(10) },
});
