import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { HtmlBody } from '../../components/HtmlBody';
import { Loading } from '../../components/Loading';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { asRecord, type NewsItem } from '../../services/records';
import { useNews } from '../../store/selectors';
import { imageUrl, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';

const screenTitle = () => translate('news');

export default function NewsDetailScreen({ navigation, route }: SharedScreenProps<'NewsDetail'>) {
  const news = useNews();
  const [given] = useState(() => route.params ?? { id: 0 });
  // Opened from its address, the article is looked up in the news list Home loads.
  const item = asRecord<NewsItem>(
    'item' in given ? given.item : news.items.find((entry) => entry.id === given.id),
  );
  const waiting = !('item' in given) && item.title === undefined && news.isFetching;

  // Links in an article always open inside the app, under the news title.
  const openLink = useCallback(
    (link: string) => navigateTo(navigation, 'WebView', { link, title: screenTitle() }),
    [navigation],
  );

  const bodyWidth = useWindowDimensions().width - pointWidth(34);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={screenTitle()} back navigation={navigation} />
      <Loading loading={waiting} />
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

// The article's HTML is laid out for this inset.
const BODY_INSET = 17;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: pointHeight(space.formEnd) },
  picture: { width: '100%', height: pointHeight(220), backgroundColor: colors.placeholder },
  body: { paddingHorizontal: pointWidth(BODY_INSET), paddingTop: pointHeight(space.l) },
  title: { color: colors.text, marginBottom: pointHeight(space.sm) },
});
