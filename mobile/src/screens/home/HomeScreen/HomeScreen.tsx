import { memo, useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { navigateTo } from '../../../app/navigation';
import type { HomeStackScreenProps } from '../../../app/navigationTypes';
import { AddressCard, useRecycleBag } from '../../../components/AddressCard';
import { AppText } from '../../../components/AppText';
import { colors } from '../../../theme/colors';
import { space } from '../../../theme/spacing';
import { translate } from '../../../localisation/i18n';
import { type NewsItem, type ScheduleProject } from '../../../services/records';
import { FiguresCarousel } from './FiguresCarousel';
import { HomeHeading } from './HomeHeading';
import { HomeHeader } from './HomeHeader';
import { NewsCarousel } from './NewsCarousel';
import { ScheduleCard } from './ScheduleCard';
import {
  getHistoryReducer,
  loadHome,
  setSchedule,
  userprofileRefresh,
} from '../../../store/actions';
import { splash } from '../../../platform/splash';
import { useAppDispatch } from '../../../store/hooks';
import { pointHeight, pointWidth } from '../../../utils/commonUtils';
import { useDrawSteps } from '../../../utils/useDrawSteps';
import {
  useAddresses,
  useCurrentLevel,
  useNews,
  useProfile,
  useProfileLoading,
  useSchedule,
} from '../../../store/selectors';

const noAddress = require('../../../../assets/images/no-address.png');

type HomeNavigation = HomeStackScreenProps<'Home'>['navigation'];

// Each section follows only the slices it shows and is memoised, so an answer redraws the
// sections that show it rather than the whole screen: Home's first moments bring six answers.

const HomeTop = memo(function HomeTop({ navigation }: { navigation: HomeNavigation }) {
  const profile = useProfile();
  const level = useCurrentLevel();
  // Keeps the three callbacks the same object until navigation changes, so a new profile or level
  // does not hand the header new functions.
  const open = useMemo(
    () => ({
      profile: () => navigateTo(navigation, 'EditProfile'),
      money: () => navigateTo(navigation, 'Point'),
      level: () => navigateTo(navigation, 'Level'),
    }),
    [navigation],
  );
  return (
    <HomeHeader
      profile={profile}
      level={level}
      onOpenProfile={open.profile}
      onOpenMoney={open.money}
      onOpenLevel={open.level}
    />
  );
});

const Figures = memo(function Figures({ onOpenLevel }: { onOpenLevel: () => void }) {
  const profile = useProfile();
  const loading = useFiguresLoading();
  // The spinner replaces the carousel instead of covering it, so the carousel is unmounted during
  // each load and starts again on its first page.
  return loading ? (
    <View style={styles.figuresLoading}>
      <ActivityIndicator color={colors.theme} />
    </View>
  ) : (
    <FiguresCarousel profile={profile} onOpenLevel={onOpenLevel} />
  );
});

// The lists below hold a few entries (a resident's houses, their projects): a plain horizontal
// scroll draws them at once, where a list view would measure each cell after it is drawn.
const Addresses = memo(function Addresses({ recycleBag }: { recycleBag: boolean }) {
  const addresses = useAddresses();
  if (addresses.length === 0) return null;
  return (
    <View>
      <HomeHeading>{translate('address')}</HomeHeading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {addresses.map((item) => (
          <AddressCard key={String(item.id)} address={item} recycleBag={recycleBag} />
        ))}
      </ScrollView>
    </View>
  );
});

// Where the section will stand once the first answer is in: drawn unseen, so its arrival does
// not push the news down under the resident's eyes.
const SCHEDULE_PENDING: ScheduleProject[] = [{ projectName: '', projectSchedule: [] }];

const Schedule = memo(function Schedule() {
  const { items, isFetching } = useSchedule();
  const pending = isFetching && items.length === 0;
  const projects = pending ? SCHEDULE_PENDING : items;
  if (projects.length === 0) return null;
  return (
    <View
      style={pending ? styles.pending : undefined}
      aria-hidden={pending}
      importantForAccessibility={pending ? 'no-hide-descendants' : 'auto'}
    >
      <HomeHeading>{translate('recycle_schedule')}</HomeHeading>
      {/* The cards hold nothing to tab to: the strip itself takes the focus, so a keyboard can
          scroll it. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        focusable={!pending}
        role="region"
        accessibilityLabel={translate('recycle_schedule')}
      >
        {projects.map((item, index) => (
          <ScheduleCard key={`${item.projectName}-${index}`} project={item} />
        ))}
      </ScrollView>
    </View>
  );
});

const NoAddress = memo(function NoAddress() {
  const none = useAddresses().length === 0;
  if (!none) return null;
  return (
    <View>
      <HomeHeading>{translate('recycle_schedule')}</HomeHeading>
      <Image source={noAddress} style={styles.noAddress} resizeMode="contain" />
      <AppText size={14} style={styles.notice}>
        {translate('home.noAddress')}
      </AppText>
    </View>
  );
});

const News = memo(function News({ onOpen }: { onOpen: (item: NewsItem) => void }) {
  // A running fetch wins over items already held, so a reload swaps the carousel for the spinner
  // and the carousel then starts from its first picture. When the fetch ends with no items, only
  // the heading remains.
  const { items, isFetching } = useNews();
  return (
    <>
      <HomeHeading>{translate('news')}</HomeHeading>
      {isFetching ? (
        <ActivityIndicator color={colors.theme} style={styles.smallLoading} />
      ) : items.length > 0 ? (
        <NewsCarousel news={items} onOpen={onOpen} />
      ) : null}
    </>
  );
});

/** While the profile, the schedule or the news is loading, a spinner stands for the figures. */
function useFiguresLoading(): boolean {
  const profileLoading = useProfileLoading();
  const schedule = useSchedule();
  const news = useNews();
  // The flags are read into constants first because || stops at the first true value; calling the
  // hooks inside it would change how many run from render to render.
  return profileLoading || schedule.isFetching || news.isFetching;
}

// Drawn in three pieces, each in its own task (see useDrawSteps): the header, the title and
// the figures, with the tabs around them; then the addresses and the schedule; then the news.
const LISTS_STEP = 1;
const NEWS_STEP = 2;

export default function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const step = useDrawSteps(NEWS_STEP);
  // Asked before the slices are loaded, though its cards come with the second piece.
  const recycleBag = useRecycleBag();
  const profileLoading = useProfileLoading();
  const scheduleFetching = useSchedule().isFetching;

  const onRefresh = useCallback(() => {
    void dispatch(getHistoryReducer());
    void dispatch(setSchedule());
    void dispatch(userprofileRefresh());
  }, [dispatch]);

  useEffect(() => {
    // Sent already when the start screen went on to Home with the profile in.
    void dispatch(loadHome());
  }, [dispatch]);

  // The page's launch picture shows through until the header is drawn over it.
  useLayoutEffect(() => {
    splash.drawn();
  }, [step]);

  const openLevel = useCallback(() => navigateTo(navigation, 'Level'), [navigation]);
  const openNews = useCallback(
    (item: NewsItem) => navigateTo(navigation, 'NewsDetail', { item }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <HomeTop navigation={navigation} />

      <AppText type="bold" size={16} style={styles.fixedTitle} heading={2}>
        {translate('save_the_earth_data')}
      </AppText>

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        refreshControl={
          <RefreshControl
            refreshing={scheduleFetching || profileLoading}
            onRefresh={onRefresh}
            tintColor={colors.theme}
            colors={[colors.theme]}
          />
        }
      >
        <Figures onOpenLevel={openLevel} />
        {step >= LISTS_STEP ? (
          <>
            <Addresses recycleBag={recycleBag} />
            <Schedule />
            <NoAddress />
          </>
        ) : null}
        {step >= NEWS_STEP ? <News onOpen={openNews} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fixedTitle: {
    color: colors.text,
    paddingHorizontal: pointWidth(space.l),
    paddingTop: pointHeight(space.ml),
    paddingBottom: pointHeight(space.xs),
  },
  body: { flex: 1 },
  bodyContent: { paddingBottom: pointHeight(space.xxl) },
  smallLoading: { marginVertical: pointHeight(space.xxl) },
  // The tiles' height with their page dots, so the addresses below do not jump when they come.
  figuresLoading: { height: pointHeight(140) + pointHeight(8) + 7, justifyContent: 'center' },
  pending: { opacity: 0 },
  strip: { paddingHorizontal: pointWidth(space.l), paddingVertical: space.xxs },
  noAddress: { width: pointWidth(160), height: pointWidth(130), alignSelf: 'center' },
  notice: {
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: pointHeight(space.m),
    paddingHorizontal: pointWidth(space.xxl),
  },
});
