/*
 * Draws the Home tab: a fixed header with money, name and level, then a scrolling body of figures,
 * addresses, rounds and news. The data lives in the store; the screen dispatches fetches on mount,
 * on a foreground notification, on a pull and when the app goes to the background, and redraws
 * from the selectors as the slices change. Each carousel keeps its own page number, derived from
 * the scroll offset, to light the matching dot. News pages also advance on a timer, while figure
 * pages move by swipe.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { HomeStackScreenProps } from '../../app/navigationTypes';
import { AddressCard, useRecycleBag } from '../../components/AddressCard';
import { AppText } from '../../components/AppText';
import { COLOR_THEME, COLOR_WHITE, TEXT_BLUE, TEXT_GREY, palette } from '../../config/constants';
import { translate, type TranslationKey } from '../../localisation/i18n';
import { appState } from '../../platform/appState';
import { push } from '../../platform/push';
import { asList, type NewsItem, type UserProfile } from '../../services/records';
import {
  getHistoryReducer,
  getLevel,
  getNews,
  setSchedule,
  userprofileRefresh,
} from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import {
  convertDate,
  getDecimal,
  imageUrl,
  point,
  pointHeight,
  pointWidth,
  rawImageUrl,
  screenWidth,
} from '../../utils/commonUtils';
import {
  useAddresses,
  useCurrentLevel,
  useNews,
  useProfile,
  useProfileLoading,
  useSchedule,
} from '../../store/selectors';

const headerBackground = require('../../../assets/images/header-bg.png');
const logo = require('../../../assets/images/logo.png');
const avatar = require('../../../assets/images/avatar.png');
const noAddress = require('../../../assets/images/no-address.png');
const tileLight = require('../../../assets/images/tile-bg-light.png');
const tileDark = require('../../../assets/images/tile-bg-dark.png');
const moneyIcon = require('../../../assets/icons/money-white.png');
const homeIcon = require('../../../assets/icons/home.png');
const calendarIcon = require('../../../assets/icons/calendar.png');

/**
 * Each pair is ordered by page colour: index 0 goes on the light tile, index 1 (the white drawing)
 * on the dark one. FiguresCarousel picks by that position, so swapping a pair would put white
 * icons on light tiles.
 */
const FIGURE_ICONS = {
  kg: [
    require('../../../assets/icons/figure-recycle.png'),
    require('../../../assets/icons/figure-recycle-white.png'),
  ],
  co2: [
    require('../../../assets/icons/figure-co2.png'),
    require('../../../assets/icons/figure-co2-white.png'),
  ],
  tree: [
    require('../../../assets/icons/figure-tree.png'),
    require('../../../assets/icons/figure-tree-white.png'),
  ],
} as const;

/**
 * Time between two automatic steps of NewsCarousel, in milliseconds: 5000 is five seconds.
 */
const NEWS_PAGING_MS = 5000;

/**
 * Describes one tile as data, so that FiguresCarousel can draw every tile with the same markup.
 */
type Figure = {
  key: string;
  label: TranslationKey;
  /** Texts after the label's closing "CO": a small "2", then the rest. */
  co2Label?: TranslationKey | '';
  /**
   * Names the profile field to read, not the number itself; the carousel looks it up on each
   * render, so a refreshed profile shows at once.
   */
  value: keyof UserProfile;
  /**
   * Chooses both the icon pair in FIGURE_ICONS and the unit text under the number.
   */
  unit: 'kg' | 'co2' | 'tree';
};

/**
 * The pages in swipe order: the member's own figures, then those of all members. The dots count
 * this array, so a new page gets its dot without further change. Each page holds three tiles
 * because TILE_WIDTH divides the row by three; a fourth would run past the page's edge. The dark
 * flag switches tile background, icon and text colour together.
 */
const FIGURE_PAGES: { key: string; dark: boolean; tiles: Figure[] }[] = [
  {
    key: 'member',
    dark: false,
    tiles: [
      { key: 'weight', label: 'your_recycle', value: 'userQuantity', unit: 'kg' },
      { key: 'co2', label: 'your_greenhouse', co2Label: '', value: 'userCo2', unit: 'co2' },
      { key: 'trees', label: 'your_trees', value: 'userTree', unit: 'tree' },
    ],
  },
  {
    key: 'all',
    dark: true,
    tiles: [
      { key: 'weight', label: 'total_member_recycle', value: 'morvaneQuantity', unit: 'kg' },
      {
        key: 'co2',
        label: 'total_member_greenhouse',
        co2Label: 'home.allSuffix',
        value: 'morvaneCo2',
        unit: 'co2',
      },
      { key: 'trees', label: 'total_member_trees', value: 'morvaneTree', unit: 'tree' },
    ],
  },
];

/**
 * A size 8 "2" nested inside a larger text, so it flows on the same line as the "CO" before it.
 * The caller passes its own text style to keep the colour equal on light and dark tiles.
 */
function Subscript2({ style }: { style: object }) {
  return (
    <AppText size={8} style={style}>
      2
    </AppText>
  );
}

/**
 * Rounds to the nearest page, so the dot changes halfway through a swipe: with a width of 360, an
 * offset of 500 gives 1.39 and page 1, and 560 gives 1.56 and page 2. The width must be that of
 * one page in the same list. The lower bound of 1 keeps a zero width from dividing by zero.
 */
function pageOf(event: NativeSyntheticEvent<NativeScrollEvent>, width: number): number {
  // The web never reports the end of a snap, so the page is read on every scroll.
  return Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
}

/**
 * Purely visual, so it is hidden from screen readers; two props are needed because
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android. The active
 * style comes last in the array and so overrides the colour and width of the plain dot: 16 wide
 * instead of 7.
 */
function Dots({ count, active, dark }: { count: number; active: number; dark?: boolean }) {
  return (
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, dark && styles.dotDark, i === active && styles.dotActive]}
        />
      ))}
    </View>
  );
}

/**
 * Swipes between the entries of FIGURE_PAGES and shows their values from the profile. Every tile
 * calls the same onOpenLevel, whichever figure it holds. HomeScreen replaces this component with a
 * spinner while data loads, so its page state starts again at 0 after a refresh.
 */
function FiguresCarousel({
  profile,
  onOpenLevel,
}: {
  profile: Partial<UserProfile>;
  onOpenLevel: () => void;
}) {
  // Each page is given exactly this width, the full screen, because pagingEnabled snaps by the
  // width of the scroll view. The same value goes to pageOf; if the two differed, the dots would
  // drift from the page in view.
  const width = screenWidth();
  // Only the dots depend on this. Scroll events arrive many times per swipe, but setting the
  // number it already holds does not redraw the tiles.
  const [page, setPage] = useState(0);
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => setPage(pageOf(event, width))}
      >
        {FIGURE_PAGES.map((figurePage) => (
          <View key={figurePage.key} style={[styles.figurePage, { width }]}>
            {figurePage.tiles.map((tile) => {
              const textStyle = figurePage.dark ? styles.figureTextDark : styles.figureText;
              return (
                <Pressable
                  key={tile.key}
                  accessibilityRole="button"
                  onPress={onOpenLevel}
                  style={styles.tile}
                >
                  <ImageBackground
                    source={figurePage.dark ? tileDark : tileLight}
                    style={styles.tileInner}
                    imageStyle={styles.tileImage}
                    resizeMode="cover"
                  >
                    <Image
                      source={FIGURE_ICONS[tile.unit][figurePage.dark ? 1 : 0]}
                      style={styles.tileIcon}
                    />
                    <AppText size={11} lines={2} style={[textStyle, styles.tileLabel]}>
                      {translate(tile.label)}
                      {tile.co2Label !== undefined ? <Subscript2 style={textStyle} /> : null}
                      {tile.co2Label ? translate(tile.co2Label) : null}
                    </AppText>
                    <AppText type="bold" size={17} lines={1} style={textStyle}>
                      {getDecimal(profile[tile.value])}
                    </AppText>
                    <AppText size={11} style={textStyle}>
                      {tile.unit === 'kg' ? translate('units.kg') : null}
                      {tile.unit === 'tree' ? translate('units.trees') : null}
                      {tile.unit === 'co2' ? 'Kg/CO' : null}
                      {tile.unit === 'co2' ? <Subscript2 style={textStyle} /> : null}
                    </AppText>
                  </ImageBackground>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <Dots count={FIGURE_PAGES.length} active={page} />
    </View>
  );
}

/**
 * Pages through the news by swipe and by timer. The two share one source of truth, the scroll
 * position: the timer only asks the list to scroll, and onScroll then records the page reached,
 * whoever caused the movement.
 */
function NewsCarousel({ news, onOpen }: { news: NewsItem[]; onOpen: (item: NewsItem) => void }) {
  const width = screenWidth();
  // The screen less 16 points of margin on either side. List width, card width, getItemLayout and
  // the timer's offset all use this value and must stay equal, or paging would stop between two
  // cards. With a card width of 328, card 2 starts at offset 656.
  const cardWidth = width - pointWidth(32);
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<NewsItem>>(null);
  // Holds the same page as the state above, but readable from inside the interval. The interval's
  // callback is created once per effect run and would keep seeing the page state of that render,
  // whereas a ref gives the current value.
  const pageRef = useRef(0);

  // Restarts only when the number of news items or the card width changes, not on each page turn,
  // so a swipe does not reset the clock. With fewer than two items there is nowhere to go and no
  // timer is set.
  useEffect(() => {
    if (news.length < 2) return undefined;
    const timer = setInterval(() => {
      // Wraps round at the end: with three items, page 2 gives 3 % 3 = 0 and the list runs back to
      // the first. Counting from pageRef means that the step after a swipe goes on from the card
      // the user chose.
      const next = (pageRef.current + 1) % news.length;
      list.current?.scrollToOffset({ offset: next * cardWidth, animated: true });
    }, NEWS_PAGING_MS);
    // Without this an old interval would go on scrolling after unmounting, or run beside the new
    // one when the item count changes.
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
          // The ref feeds the timer and the state feeds the dots, so both are written from the
          // same number.
          const next = pageOf(event, cardWidth);
          pageRef.current = next;
          setPage(next);
        }}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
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
      <Dots count={news.length} active={page} />
    </View>
  );
}

/**
 * Title of a body section, marked as a header so that screen readers can jump from section to
 * section.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <AppText type="bold" size={16} style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * Reads everything it shows from the store and holds no copy, so a fetch started by another screen
 * also updates it.
 */
export default function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const profile = useProfile();
  const profileLoading = useProfileLoading();
  const addresses = useAddresses();
  const schedule = useSchedule();
  const newsSlice = useNews();
  // May be missing; the header then leaves out the level icon and shows an empty name, while the
  // row still opens the Level screen.
  const level = useCurrentLevel();
  const recycleBag = useRecycleBag();

  const projects = schedule.items;
  const news = newsSlice.items;

  // Shared by the pull gesture and the app state listener. News and levels are not part of it;
  // they are requested in the mount effect below. It is memoised because that effect depends on
  // it: a new function on each render would subscribe and fetch again every time.
  const onRefresh = useCallback(() => {
    dispatch(getHistoryReducer());
    dispatch(setSchedule());
    dispatch(userprofileRefresh());
  }, [dispatch]);

  // The first show reads the addresses the profile had when the screen was created.
  const hadAddress = useRef(addresses.length > 0);
  // Runs on mount, and again only if dispatch or onRefresh changes identity. The addresses are
  // read through the ref and not listed as a dependency, as otherwise each profile update that
  // brought a new address list would repeat these requests and subscriptions.
  useEffect(() => {
    dispatch(getHistoryReducer());
    // A message that arrives while the app is open reloads history and profile only; the schedule
    // is left as it is.
    const stopPush = push.onForegroundNotification(() => {
      dispatch(getHistoryReducer());
      dispatch(userprofileRefresh());
    });
    // The ref keeps the answer of the first render, so an address that arrives later does not
    // trigger this request. A refresh asks for the schedule without this condition.
    if (hadAddress.current) dispatch(setSchedule());
    dispatch(getNews());
    dispatch(getLevel());
    const stopAppState = appState.onChange((state) => {
      if (state === 'background') onRefresh();
    });
    // Both listeners must go together with the effect; one left behind would keep dispatching
    // after the screen is gone, and a rerun of the effect would add a second.
    return () => {
      stopAppState();
      stopPush();
    };
  }, [dispatch, onRefresh]);

  const openLevel = useCallback(() => navigateTo(navigation, 'Level'), [navigation]);
  const openNews = useCallback(
    (item: NewsItem) => navigateTo(navigation, 'NewsDetail', { item }),
    [navigation],
  );

  // The figures wait for the news slice too, not just for profile and schedule. While any of the
  // three is fetching the carousel is unmounted, whereas the pull spinner follows schedule and
  // profile alone.
  const figuresLoading = profileLoading || schedule.isFetching || newsSlice.isFetching;

  // The header and the first title lie outside the ScrollView and stay in place while the body
  // moves under them. The address and schedule strips are horizontal lists inside that vertical
  // one, so the two scroll directions do not compete.
  return (
    <View style={styles.screen}>
      <ImageBackground source={headerBackground} style={styles.header} resizeMode="cover">
        <View style={styles.headerRow}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Verdolix"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('profile.title')}
            onPress={() => navigateTo(navigation, 'EditProfile')}
          >
            <Image
              source={profile.imageProfile ? { uri: imageUrl(profile.imageProfile) } : avatar}
              defaultSource={avatar}
              style={styles.avatar}
            />
          </Pressable>
        </View>
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('point.title')}
            onPress={() => navigateTo(navigation, 'Point')}
            style={styles.moneyButton}
          >
            <View style={styles.moneyIcon}>
              <Image source={moneyIcon} style={styles.moneyGlyph} />
            </View>
            <View>
              <AppText type="bold" size={20} lines={1} style={styles.white}>
                {getDecimal(profile.money)}
              </AppText>
              <AppText size={11} lines={1} style={styles.white}>
                {translate('home.moneyTitle')}
              </AppText>
            </View>
          </Pressable>
          <View style={styles.nameColumn}>
            <AppText type="bold" size={16} lines={1} style={[styles.white, styles.right]}>
              {profile.firstName ?? ''}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('home.level')}
              onPress={openLevel}
              style={styles.levelRow}
            >
              {level ? (
                <Image source={{ uri: rawImageUrl(level.imagePath) }} style={styles.levelIcon} />
              ) : null}
              <AppText size={13} lines={1} style={styles.white}>
                {level?.name ?? ''}
              </AppText>
            </Pressable>
          </View>
        </View>
      </ImageBackground>

      <AppText type="bold" size={16} style={styles.fixedTitle} accessibilityRole="header">
        {translate('save_the_earth_data')}
      </AppText>

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        refreshControl={
          <RefreshControl
            refreshing={schedule.isFetching || profileLoading}
            onRefresh={onRefresh}
            tintColor={COLOR_THEME}
            colors={[COLOR_THEME]}
          />
        }
      >
        {figuresLoading ? (
          <ActivityIndicator color={COLOR_THEME} style={styles.smallLoading} />
        ) : (
          <FiguresCarousel profile={profile} onOpenLevel={openLevel} />
        )}

        {addresses.length > 0 ? (
          <View>
            <SectionTitle>{translate('address')}</SectionTitle>
            <FlatList
              horizontal
              data={addresses}
              keyExtractor={(item) => String(item.id)}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              renderItem={({ item }) => <AddressCard address={item} recycleBag={recycleBag} />}
            />
          </View>
        ) : null}

        {projects.length > 0 ? (
          <View>
            <SectionTitle>{translate('recycle_schedule')}</SectionTitle>
            <FlatList
              horizontal
              data={projects}
              keyExtractor={(item, index) => `${item.projectName}-${index}`}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              renderItem={({ item }) => {
                // Only the first entry of the project's schedule is shown, in the order it was
                // stored; nothing is sorted here. An empty list gives undefined, and the card then
                // reads "home.noRound" instead of a date.
                const first = asList<{ dates: string }>(item.projectSchedule)[0];
                return (
                  <View style={styles.scheduleItem}>
                    <View style={styles.projectRow}>
                      <Image source={homeIcon} style={styles.homeIcon} />
                      <AppText type="bold" size={14} lines={1} style={styles.projectName}>
                        {item.projectName}
                      </AppText>
                    </View>
                    <View style={styles.scheduleCard}>
                      <Image source={calendarIcon} style={styles.calendarIcon} />
                      <AppText size={13} lines={2} style={styles.scheduleDate}>
                        {first ? convertDate(first.dates) : translate('home.noRound')}
                      </AppText>
                    </View>
                  </View>
                );
              }}
            />
          </View>
        ) : null}

        {addresses.length === 0 ? (
          <View>
            <SectionTitle>{translate('recycle_schedule')}</SectionTitle>
            <Image source={noAddress} style={styles.noAddress} resizeMode="contain" />
            <AppText size={14} style={styles.notice}>
              {translate('home.noAddress')}
            </AppText>
          </View>
        ) : null}

        <SectionTitle>{translate('news')}</SectionTitle>
        {newsSlice.isFetching ? (
          <ActivityIndicator color={COLOR_THEME} style={styles.smallLoading} />
        ) : news.length > 0 ? (
          <NewsCarousel news={news} onOpen={openNews} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A third of the row between the page's side paddings, worked out once when the module loads. If
 * pointWidth left numbers unchanged, a 392 wide screen would give (392 - 32) / 3 = 120; a tile is
 * then 114 wide plus 3 of margin on each side, and three of them with the padding fill 392
 * exactly.
 */
const TILE_WIDTH = (screenWidth() - pointWidth(32)) / 3;

/**
 * The padding of figurePage and the margins of tile are the numbers behind TILE_WIDTH, so they
 * have to change together. The 16 point side padding of strip and sectionTitle keeps those
 * sections in line with the figures and the news cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  header: {
    overflow: 'hidden',
    paddingTop: pointHeight(44),
    paddingHorizontal: pointWidth(16),
    paddingBottom: pointHeight(14),
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: pointHeight(8),
  },
  logo: { width: pointWidth(120), height: pointHeight(36) },
  avatar: {
    width: point(46),
    height: point(46),
    borderRadius: point(23),
    borderWidth: 2,
    borderColor: COLOR_WHITE,
  },
  moneyButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  moneyIcon: {
    width: point(32),
    height: point(32),
    borderRadius: point(16),
    backgroundColor: palette.glassOnTheme,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: pointWidth(8),
  },
  moneyGlyph: { width: point(20), height: point(20) },
  white: { color: COLOR_WHITE },
  right: { textAlign: 'right' },
  nameColumn: { alignItems: 'flex-end', flexShrink: 1, marginLeft: pointWidth(12) },
  levelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  levelIcon: { width: point(20), height: point(20), marginRight: 4 },
  fixedTitle: {
    color: TEXT_BLUE,
    paddingHorizontal: pointWidth(16),
    paddingTop: pointHeight(14),
    paddingBottom: pointHeight(6),
  },
  body: { flex: 1 },
  bodyContent: { paddingBottom: pointHeight(24) },
  smallLoading: { marginVertical: pointHeight(24) },
  figurePage: { flexDirection: 'row', paddingHorizontal: pointWidth(16) },
  tile: {
    width: TILE_WIDTH - pointWidth(6),
    marginHorizontal: pointWidth(3),
    borderRadius: 12,
    overflow: 'hidden',
  },
  tileInner: {
    minHeight: pointHeight(140),
    padding: pointWidth(9),
    justifyContent: 'space-between',
  },
  tileImage: { borderRadius: 12 },
  tileIcon: { width: point(30), height: point(30), marginBottom: 4 },
  tileLabel: { minHeight: point(30) },
  figureText: { color: COLOR_THEME },
  figureTextDark: { color: COLOR_WHITE },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: pointHeight(8) },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: palette.dot,
    marginHorizontal: 3,
  },
  dotDark: { backgroundColor: palette.dotOnDark },
  dotActive: { backgroundColor: COLOR_THEME, width: 16 },
  sectionTitle: {
    color: TEXT_BLUE,
    paddingHorizontal: pointWidth(16),
    marginTop: pointHeight(18),
    marginBottom: pointHeight(8),
  },
  strip: { paddingHorizontal: pointWidth(16), paddingVertical: 4 },
  scheduleItem: { width: pointWidth(220), marginRight: pointWidth(12) },
  projectRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  homeIcon: { width: point(18), height: point(18), marginRight: 6 },
  projectName: { color: TEXT_BLUE, flexShrink: 1 },
  scheduleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_WHITE,
    borderRadius: 10,
    padding: pointWidth(12),
    minHeight: pointHeight(64),
  },
  calendarIcon: { width: point(22), height: point(22), marginRight: pointWidth(10) },
  scheduleDate: { color: TEXT_BLUE, flex: 1 },
  noAddress: { width: pointWidth(160), height: pointWidth(130), alignSelf: 'center' },
  notice: {
    color: TEXT_GREY,
    textAlign: 'center',
    marginVertical: pointHeight(12),
    paddingHorizontal: pointWidth(24),
  },
  newsWrap: { alignItems: 'center' },
  newsCard: { height: pointHeight(170), justifyContent: 'flex-end', borderRadius: 12 },
  newsImage: { borderRadius: 12, backgroundColor: palette.placeholder },
  newsBar: {
    backgroundColor: palette.pictureShade,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  newsTitle: { color: COLOR_WHITE },
});
