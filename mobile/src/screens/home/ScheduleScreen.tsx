/*
 * Shows the collection dates of each project, one block per project, read from the schedule slice
 * of the store. Home reads the same slice, so a refresh sent from either screen updates both. This
 * component asks for nothing when it opens; it dispatches only on a pull of the list or on a retry
 * from the failure note. The answer then comes back through the selector rather than through the
 * dispatch.
 */
import { useCallback } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import type { ScheduleStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { FailureNote } from '../../components/FailureNote';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { asList, type ScheduleDate, type ScheduleProject } from '../../services/records';
import { setSchedule } from '../../store/actions';
import { point, pointHeight, pointWidth, convertDate } from '../../utils/commonUtils';
import { useSchedule } from '../../store/selectors';
import { useAppDispatch } from '../../store/hooks';
import { translate } from '../../localisation/i18n';
import { AddToCalendarButton } from './AddToCalendarButton';
import { notKeptMessage } from '../../utils/messages';

/**
 * Both icons are loaded once here and shared by the blocks and their date cards.
 */
const homeIcon = require('../../../assets/icons/home.png');
const calendarIcon = require('../../../assets/icons/calendar.png');

/**
 * One project's name with all its dates below, where Home's card shows just the first.
 */
function ProjectBlock({ project }: { project: ScheduleProject }) {
  // The dates are drawn in the order they are stored, with no sorting or filtering here.
  const dates = asList<ScheduleDate>(project.projectSchedule);
  // A project without dates keeps its heading and says so, rather than vanishing from the list.
  // The index in each card's key keeps two equal dates apart: the same date at positions 0 and 1
  // ends in -0 and -1.
  return (
    <View style={styles.block}>
      <View style={styles.projectRow}>
        <Image source={homeIcon} style={styles.homeIcon} />
        <AppText type="bold" size={15} style={styles.projectName}>
          {project.projectName}
        </AppText>
      </View>
      {dates.length === 0 ? (
        <AppText size={14} style={styles.noDates}>
          {translate('schedule.none')}
        </AppText>
      ) : (
        dates.map((date, index) => (
          <View key={`${date.dates}-${index}`} style={styles.card}>
            <Image source={calendarIcon} style={styles.calendar} />
            <AppText type="regular" size={14} style={styles.date}>
              {convertDate(date.dates)}
            </AppText>
          </View>
        ))
      )}
    </View>
  );
}

export default function ScheduleScreen({ navigation }: ScheduleStackScreenProps<'Schedule'>) {
  const dispatch = useAppDispatch();
  // Besides the items, the slice carries isFetching, which turns the pull spinner, and
  // unreachable, which selects the failure note.
  const schedule = useSchedule();
  const projects = schedule.items;
  // Shared by the pull gesture and the note's retry. The promise is dropped on purpose with void,
  // since progress and outcome are read from the slice.
  const refresh = useCallback(() => {
    void dispatch(setSchedule());
  }, [dispatch]);

  // Unreachable is tested before the empty list, so a failed connection is not reported as a
  // resident without projects. The calendar button depends on the items alone, so it can stand
  // above the failure note while earlier items are still held. The pull gesture belongs to the
  // list and is absent in the other two branches; in the failure branch the note's retry does its
  // work.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('schedule.title')} navigation={navigation} />
      <AppText type="bold" size={17} style={styles.title} heading={2}>
        {translate('schedule.heading')}
      </AppText>
      {projects.length > 0 ? <AddToCalendarButton /> : null}
      {schedule.unreachable ? (
        <FailureNote message={notKeptMessage()} onRetry={refresh} />
      ) : projects.length === 0 ? (
        <AppText size={14} style={styles.empty}>
          {translate('schedule.noneForProject')}
        </AppText>
      ) : (
        <FlatList
          data={projects}
          keyExtractor={(item, index) => `${item.projectName}-${index}`}
          renderItem={({ item }) => <ProjectBlock project={item} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={schedule.isFetching}
              onRefresh={refresh}
              tintColor={colors.theme}
              colors={[colors.theme]}
            />
          }
        />
      )}
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android, so a
 * change of depth needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  title: {
    color: colors.text,
    paddingHorizontal: pointWidth(space.l),
    paddingTop: pointHeight(space.l),
    paddingBottom: pointHeight(space.s),
  },
  empty: {
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: pointHeight(space.formEnd),
    paddingHorizontal: pointWidth(space.xxl),
  },
  list: { paddingHorizontal: pointWidth(space.l), paddingBottom: pointHeight(space.xxl) },
  block: { marginBottom: pointHeight(space.l) },
  projectRow: { flexDirection: 'row', alignItems: 'center', marginBottom: pointHeight(space.s) },
  homeIcon: { width: point(20), height: point(20), marginRight: space.s },
  projectName: { color: colors.text, flex: 1 },
  noDates: { color: colors.textMuted, textAlign: 'center', marginVertical: pointHeight(space.sm) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    paddingHorizontal: pointWidth(space.ml),
    paddingVertical: pointHeight(space.ml),
    marginBottom: pointHeight(space.s),
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  calendar: { width: point(22), height: point(22), marginRight: pointWidth(space.m) },
  date: { color: colors.text, flex: 1 },
});
