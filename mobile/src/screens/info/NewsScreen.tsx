/*
 * Lists the news as picture cards, each with its title on a shaded strip along the bottom edge.
 * The request hook supplies the items, the loading flag, the failure message and the retry, and
 * this component keeps no state of its own. Pressing a card passes the whole item to the detail
 * screen, which therefore needs no lookup in the store.
 */
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { FailureNote } from '../../components/FailureNote';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { NewsService } from '../../services/newsService';
import { asList, type NewsItem } from '../../services/records';
import { useKeptRequest } from '../../store/useKeptRequest';
import { imageUrl, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { writtenIn } from '../../utils/localName';

export default function NewsScreen({ navigation }: MenuStackScreenProps<'News'>) {
  // Until there is a result, the default empty array gives the list something to render. The name
  // 'news' is also the one the detail screen looks for among the lists served from kept data, so
  // the two must stay the same.
  const {
    result: news = [],
    loading,
    failure,
    retry,
  } = useKeptRequest('news', NewsService.getNews, asList<NewsItem>);

  // Spinner, failure note and list are independent, not alternatives: cards already held stay
  // visible during a reload or beside a failure. Keys use the item's id, and the row index stands
  // in where the id is null or undefined; an id of 0 still counts as an id.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('news')} back navigation={navigation} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.theme} style={styles.spinner} />
      ) : null}
      <FailureNote message={failure} onRetry={retry} />
      <FlatList
        data={news}
        keyExtractor={(item, index) => String(item.id ?? index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
            {...writtenIn(item.title)}
            onPress={() => navigateTo(navigation, 'NewsDetail', { item })}
            style={styles.card}
          >
            <ImageBackground
              source={{ uri: imageUrl(item.imagePath ?? '') }}
              style={styles.picture}
              resizeMode="cover"
            >
              <View style={styles.strip}>
                <AppText type="regular" size={15} lines={1} style={styles.title}>
                  {item.title}
                </AppText>
              </View>
            </ImageBackground>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture to the rounded corners, and the picture's flex-end
 * pushes the title strip to its bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  spinner: { marginTop: pointHeight(space.xl) },
  list: { padding: pointWidth(space.l), paddingBottom: pointHeight(space.listEnd) },
  card: {
    borderRadius: radius.card,
    overflow: 'hidden',
    marginBottom: pointHeight(space.ml),
    backgroundColor: colors.placeholder,
  },
  picture: { height: pointHeight(180), justifyContent: 'flex-end' },
  strip: {
    backgroundColor: colors.pictureShade,
    paddingHorizontal: pointWidth(space.ml),
    paddingVertical: pointHeight(space.s),
  },
  title: { color: colors.onTheme },
});
