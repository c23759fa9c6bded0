/*
 * Shows one news article, taken either whole from the route or by id from the store's news list.
 * An article passed in is drawn at once; one known by id is searched for on each render, and while
 * it is absent the screen requests the list once before deciding what to show. From there the
 * outcome is the article, a retry note when the list could not be refreshed, or a not-found note
 * leading back. Links pressed in the body open in the app's WebView screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { navigateTo, pop } from '../../app/navigation';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { FailureNote } from '../../components/FailureNote';
import { HtmlBody } from '../../components/HtmlBody';
import { Loading } from '../../components/Loading';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { asRecord, type NewsItem } from '../../services/records';
import { getNews } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { useOfflineState } from '../../store/offlineState';
import { useNews } from '../../store/selectors';
import { notKeptMessage } from '../../utils/messages';
import { imageUrl, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { writtenIn } from '../../utils/localName';

const screenTitle = () => translate('news');

export default function NewsDetailScreen({ navigation, route }: SharedScreenProps<'NewsDetail'>) {
  const news = useNews();
  // State without a setter pins the params of the first render, so later route changes do not swap
  // the article. Opened without params, the screen falls back to id 0 and goes through the lookup
  // below.
  const [given] = useState(() => route.params ?? { id: 0 });
  // Opened from its address, the article is looked up in the news list Home loads.
  const item = asRecord<NewsItem>(
    'item' in given ? given.item : news.items.find((entry) => entry.id === given.id),
  );
  const dispatch = useAppDispatch();
  // Having no title is what counts as not found. An item handed over by the route never enters the
  // lookup, even when it has no title.
  const lookedUp = !('item' in given) && item.title === undefined;
  // The list may be one loaded before the article was published: it is asked for once more
  // before the article counts as not there.
  const [asked, setAsked] = useState(false);
  // A ref rather than state: it blocks a second request straight away and causes no render. It is
  // never reset, so the automatic request happens once per mount; later ones come from the retry
  // button.
  const asking = useRef(false);
  useEffect(() => {
    // A fetch already running when the screen opens is left to finish. When isFetching drops, the
    // effect runs again and sends its own request if the article is still absent.
    if (!lookedUp || asking.current || news.isFetching) return;
    asking.current = true;
    void dispatch(getNews()).then(() => setAsked(true));
  }, [lookedUp, news.isFetching, dispatch]);
  // Including !asked covers the first render, before the effect has sent anything; without it the
  // failure note would flash up. If the article arrives, lookedUp turns false and the wait ends by
  // itself.
  const waiting = lookedUp && (news.isFetching || !asked);
  const retry = useCallback(() => void dispatch(getNews()), [dispatch]);
  const keptNews = useOfflineState().served.includes('news');

  // Links in an article always open inside the app, under the news title.
  const openLink = useCallback(
    (link: string) => navigateTo(navigation, 'WebView', { link, title: screenTitle() }),
    [navigation],
  );

  // 34 is twice BODY_INSET (17 on each side), so the HTML width matches the padded body. Change
  // the two together.
  const bodyWidth = useWindowDimensions().width - pointWidth(34);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={screenTitle()} back navigation={navigation} />
      <Loading loading={waiting} />
      {lookedUp && !waiting ? (
        // A list kept from before may lack an article published since: not known, not missing.
        news.unreachable || keptNews ? (
          <FailureNote message={notKeptMessage()} onRetry={retry} />
        ) : (
          <FailureNote
            message={translate('notFound.news')}
            onRetry={() => pop(navigation)}
            buttonTitle={translate('common.back')}
          />
        )
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={{ uri: imageUrl(item.imagePath ?? '') }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel={item.title}
            {...writtenIn(item.title)}
          />
          <View style={styles.body}>
            <AppText
              type="bold"
              size={18}
              style={styles.title}
              heading={2}
              {...writtenIn(item.title)}
            >
              {item.title ?? ''}
            </AppText>
            <HtmlBody
              html={String(item.description ?? '')}
              width={bodyWidth}
              onLinkPress={openLink}
            />
          </View>
        </ScrollView>
      )}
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
