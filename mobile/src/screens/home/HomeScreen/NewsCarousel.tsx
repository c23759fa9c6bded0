/*
 * Draws the news as a horizontal pager of cards, with page dots beneath, and hands a tapped item
 * back to the caller. A timer scrolls the list, and the scroll handler alone records the page, so
 * a swipe and an automatic turn take the same path. The page is kept twice: as state to redraw the
 * dots, and in a ref for the timer to read.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppText } from '../../../components/AppText';
import { writtenIn } from '../../../utils/localName';
import { colors } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import type { NewsItem } from '../../../services/records';
import { imageUrl, pointHeight, pointWidth } from '../../../utils/commonUtils';
import { PageDots, pageOf } from './PageDots';

const NEWS_PAGING_MS = 5000;

/** The news pictures, one page each, turning by themselves every few seconds. */
export function NewsCarousel({
  news,
  onOpen,
}: {
  news: NewsItem[];
  onOpen: (item: NewsItem) => void;
}) {
  const { width } = useWindowDimensions();
  // This one width sizes the cards and the list, and also feeds the timer's offsets, getItemLayout
  // and pageOf. They must agree, or the pager would stop between cards and the dots would name the
  // wrong page.
  const cardWidth = width - pointWidth(32);
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<NewsItem>>(null);
  // The timer reads the page from here, so a page change need not restart the interval as it would
  // if the state were an effect dependency.
  const pageRef = useRef(0);

  useEffect(() => {
    // With one item there is no page to turn to, and with none the remainder below would be NaN.
    if (news.length < 2) return undefined;
    const timer = setInterval(() => {
      // The remainder wraps the last page to the first: with three items, page 2 gives (2 + 1) % 3
      // = 0.
      const next = (pageRef.current + 1) % news.length;
      list.current?.scrollToOffset({ offset: next * cardWidth, animated: true });
    }, NEWS_PAGING_MS);
    return () => clearInterval(timer);
  }, [news.length, cardWidth]);

  return (
    <View style={styles.newsWrap}>
      <FlatList
        ref={list}
        data={news}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        keyExtractor={(item, index) => String(item.id ?? index)}
        getItemLayout={(_, index) => ({ length: cardWidth, offset: cardWidth * index, index })}
        style={{ width: cardWidth }}
        onScroll={(event) => {
          // pageOf rounds, so the page changes halfway through a turn: with cards 300 wide, an
          // offset of 140 is still page 0 and 160 is already page 1.
          const next = pageOf(event, cardWidth);
          pageRef.current = next;
          setPage(next);
        }}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
            {...writtenIn(item.title)}
            onPress={() => onOpen(item)}
            style={{ width: cardWidth }}
          >
            <ImageBackground
              source={{ uri: imageUrl(item.imagePath) }}
              style={styles.newsCard}
              imageStyle={styles.newsImage}
            >
              <View style={styles.newsBar}>
                <AppText type="regular" size={14} lines={1} style={styles.newsTitle}>
                  {item.title}
                </AppText>
              </View>
            </ImageBackground>
          </Pressable>
        )}
      />
      <PageDots count={news.length} active={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  newsWrap: { alignItems: 'center' },
  newsCard: { height: pointHeight(170), justifyContent: 'flex-end', borderRadius: radius.card },
  newsImage: { borderRadius: radius.card, backgroundColor: colors.placeholder },
  newsBar: {
    backgroundColor: colors.pictureShade,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
  },
  newsTitle: { color: colors.onTheme },
});
