import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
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
import { translate } from '../../../localisation/i18n';
import { type NewsItem } from '../../../services/records';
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
import { useAppDispatch } from '../../../store/hooks';
import { pointHeight, pointWidth } from '../../../utils/commonUtils';
import {
  useAddresses,
  useCurrentLevel,
  useNews,
  useProfile,
  useProfileLoading,
  useSchedule,
} from '../../../store/selectors';

const noAddress = require('../../../../assets/images/no-address.png');

export default function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const profile = useProfile();
  const profileLoading = useProfileLoading();
  const addresses = useAddresses();
  const schedule = useSchedule();
  const newsSlice = useNews();
  const level = useCurrentLevel();
  const recycleBag = useRecycleBag();

  const projects = schedule.items;
  const news = newsSlice.items;

  const onRefresh = useCallback(() => {
    void dispatch(getHistoryReducer());
    void dispatch(setSchedule());
    void dispatch(userprofileRefresh());
  }, [dispatch]);

  useEffect(() => {
    // Sent already when the start screen went on to Home with the profile in.
    void dispatch(loadHome());
  }, [dispatch]);

  const openLevel = useCallback(() => navigateTo(navigation, 'Level'), [navigation]);
  const openNews = useCallback(
    (item: NewsItem) => navigateTo(navigation, 'NewsDetail', { item }),
    [navigation],
  );

  const figuresLoading = profileLoading || schedule.isFetching || newsSlice.isFetching;

  return (
    <View style={styles.screen}>
      <HomeHeader
        profile={profile}
        level={level}
        onOpenProfile={() => navigateTo(navigation, 'EditProfile')}
        onOpenMoney={() => navigateTo(navigation, 'Point')}
        onOpenLevel={openLevel}
      />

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
            tintColor={colors.theme}
            colors={[colors.theme]}
          />
        }
      >
        {figuresLoading ? (
          <View style={styles.figuresLoading}>
            <ActivityIndicator color={colors.theme} />
          </View>
        ) : (
          <FiguresCarousel profile={profile} onOpenLevel={openLevel} />
        )}

        {addresses.length > 0 ? (
          <View>
            <HomeHeading>{translate('address')}</HomeHeading>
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
            <HomeHeading>{translate('recycle_schedule')}</HomeHeading>
            <FlatList
              horizontal
              data={projects}
              keyExtractor={(item, index) => `${item.projectName}-${index}`}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              renderItem={({ item }) => <ScheduleCard project={item} />}
            />
          </View>
        ) : null}

        {addresses.length === 0 ? (
          <View>
            <HomeHeading>{translate('recycle_schedule')}</HomeHeading>
            <Image source={noAddress} style={styles.noAddress} resizeMode="contain" />
            <AppText size={14} style={styles.notice}>
              {translate('home.noAddress')}
            </AppText>
          </View>
        ) : null}

        <HomeHeading>{translate('news')}</HomeHeading>
        {newsSlice.isFetching ? (
          <ActivityIndicator color={colors.theme} style={styles.smallLoading} />
        ) : news.length > 0 ? (
          <NewsCarousel news={news} onOpen={openNews} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fixedTitle: {
    color: colors.text,
    paddingHorizontal: pointWidth(16),
    paddingTop: pointHeight(14),
    paddingBottom: pointHeight(6),
  },
  body: { flex: 1 },
  bodyContent: { paddingBottom: pointHeight(24) },
  smallLoading: { marginVertical: pointHeight(24) },
  // The tiles' height with their page dots, so the addresses below do not jump when they come.
  figuresLoading: { height: pointHeight(140) + pointHeight(8) + 7, justifyContent: 'center' },
  strip: { paddingHorizontal: pointWidth(16), paddingVertical: 4 },
  noAddress: { width: pointWidth(160), height: pointWidth(130), alignSelf: 'center' },
  notice: {
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: pointHeight(12),
    paddingHorizontal: pointWidth(24),
  },
});
