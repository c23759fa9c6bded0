import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { RingChart } from '../../components/RingChart';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { asList, type DashboardEntry } from '../../services/records';
import { TranRecycleService } from '../../services/tranRecycleService';
import { getLevel } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { getDecimal, point, pointHeight, pointWidth, rawImageUrl } from '../../utils/commonUtils';
import { conditionLevel } from '../../utils/level';
import { levelColours, levelProgress, levelRange, randomSliceColour } from './levelProgress';
import { useLevels, useProfile } from '../../store/selectors';
import { translate } from '../../localisation/i18n';
import { useRequest } from '../../utils/useRequest';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { localName } from '../../utils/localName';

const illustration = require('../../../assets/images/illustration-recycle.png');

interface ChartProps {
  title: string;
  entries: DashboardEntry[];
  value: (entry: DashboardEntry) => number;
  unit: string;
}

function DashboardChart({ title, entries, value, unit }: ChartProps) {
  // A colour per slice, drawn anew with every drawing; the legend dot shares it.
  const colours = entries.map(() => randomSliceColour());
  const total = entries.reduce((sum, entry) => sum + (Number(value(entry)) || 0), 0);
  return (
    <View style={styles.chartCard}>
      <AppText type="bold" size={15} style={styles.chartTitle}>
        {title}
      </AppText>
      <View style={styles.chartRow}>
        <RingChart
          slices={entries.map((entry, index) => ({
            value: Number(value(entry)) || 0,
            color: colours[index],
          }))}
          innerRadius={30}
          outerRadius={70}
          accessibilityLabel={title}
        />
        <View style={styles.legend}>
          {entries.map((entry, index) => (
            <View key={`${entry.recycleId}-${index}`} style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: colours[index] }]} />
              <AppText size={13} style={styles.legendText}>
                {`${localName(entry.recycleId, entry.recycleNameEn)} ${value(entry)}${unit}`}
              </AppText>
            </View>
          ))}
        </View>
      </View>
      <AppText type="regular" size={14} style={styles.total}>
        {translate('level.total', { total: getDecimal(total) })}
      </AppText>
    </View>
  );
}

export default function LevelScreen({ navigation }: SharedScreenProps<'Level'>) {
  const dispatch = useAppDispatch();
  const { items: levels, isFetching: levelsLoading } = useLevels();
  const quantity = Number(useProfile().userQuantity ?? 0) || 0;
  // The selection starts on the first current level of the list the screen opened with.
  const [active, setActive] = useState(() => conditionLevel(levels, quantity)[0]?.id ?? 1);
  const { result: dashboard = [] } = useRequest(
    TranRecycleService.getDashBoard,
    asList<DashboardEntry>,
  );

  useEffect(() => {
    void dispatch(getLevel());
  }, [dispatch]);

  const current = conditionLevel(levels, quantity);
  const colours = levelColours(current[current.length - 1]?.levelCode);
  const selectedIndex = levels.findIndex((level) => level.id === active);
  const selected = selectedIndex >= 0 ? levels[selectedIndex] : undefined;
  const isLast = selectedIndex === levels.length - 1;
  const progress = selected ? levelProgress(selected, isLast, quantity) : undefined;
  const showCharts = dashboard.some((entry) => Number(entry.quantity) > 0);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('level.title')} back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        {levelsLoading ? (
          <ActivityIndicator size="large" color={colors.theme} style={styles.spinner} />
        ) : (
          <>
            <View style={[styles.card, { backgroundColor: colours.card }]} testID="level-card">
              <View style={styles.cardText}>
                <AppText size={15} style={{ color: colours.text }}>
                  {translate('your_recycle')}
                </AppText>
                <AppText type="bold" size={30} style={{ color: colours.text }}>
                  {`${getDecimal(quantity)} Kg`}
                </AppText>
              </View>
              <Image
                source={illustration}
                style={styles.illustration}
                accessibilityElementsHidden
              />
            </View>

            {selected && progress ? (
              <View style={styles.medalCard}>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.medals}
                >
                  {levels.map((level) => {
                    const locked = quantity < Number(level.lengthStart);
                    const isActive = level.id === active;
                    return (
                      <Pressable
                        key={level.id}
                        accessibilityRole="button"
                        accessibilityLabel={localName(level.name, level.nameEn)}
                        accessibilityState={{ selected: isActive }}
                        onPress={() => {
                          if (!isActive) setActive(level.id);
                        }}
                        style={[styles.medalBox, isActive && styles.medalActive]}
                      >
                        <Image
                          source={{ uri: rawImageUrl(locked ? level.imageLock : level.imagePath) }}
                          style={styles.medal}
                          accessibilityLabel={
                            locked
                              ? translate('level.locked', {
                                  name: localName(level.name, level.nameEn),
                                })
                              : localName(level.name, level.nameEn)
                          }
                        />
                      </Pressable>
                    );
                  })}
                </ScrollView>
                <AppText type="bold" size={18} style={styles.levelName}>
                  {localName(selected.name, selected.nameEn)}
                </AppText>
                <AppText size={14} style={styles.grey}>
                  {translate('level.collected')}
                </AppText>
                <AppText type="regular" size={14} style={styles.blue}>
                  {levelRange(selected, isLast)}
                </AppText>
                <AppText type="regular" size={14} style={[styles.blue, styles.progressTitle]}>
                  {translate('level.progress')}
                </AppText>
                <View
                  style={styles.bar}
                  role="progressbar"
                  accessibilityLabel={translate('level.progress')}
                  accessibilityValue={{ min: 0, max: 100, now: Math.round(progress.fill) }}
                >
                  <View style={[styles.barFill, { width: `${progress.fill}%` }]} />
                </View>
                <AppText size={13} style={styles.message}>
                  {progress.message}
                </AppText>
                <AppText size={13} style={styles.grey}>
                  {translate('level.seeNext')}
                </AppText>
              </View>
            ) : null}
          </>
        )}

        {showCharts ? (
          <>
            <DashboardChart
              title={translate('level.chartRecycle')}
              entries={dashboard}
              value={(entry) => entry.quantity}
              unit=" KG"
            />
            <DashboardChart
              title={translate('level.chartCo2')}
              entries={dashboard}
              value={(entry) => entry.co2}
              unit=" Kg/Co2"
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: pointWidth(16), paddingBottom: pointHeight(40) },
  spinner: { marginVertical: pointHeight(60) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: pointWidth(18),
    paddingVertical: pointHeight(16),
  },
  cardText: { flex: 1 },
  illustration: { width: point(110), height: point(100), resizeMode: 'contain' },
  medalCard: {
    marginTop: pointHeight(14),
    borderRadius: 14,
    backgroundColor: colors.surface,
    padding: pointWidth(16),
  },
  medals: { paddingBottom: pointHeight(12) },
  medalBox: {
    width: point(52),
    height: point(52),
    borderRadius: point(26),
    marginRight: pointWidth(7),
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medalActive: {
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.theme,
  },
  medal: { width: point(40), height: point(40), resizeMode: 'contain' },
  levelName: { color: colors.text, marginTop: pointHeight(4) },
  grey: { color: colors.textMutedStrong },
  blue: { color: colors.text },
  progressTitle: { marginTop: pointHeight(12), marginBottom: pointHeight(6) },
  bar: {
    height: pointHeight(10),
    borderRadius: 5,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 5, backgroundColor: colors.theme },
  message: { color: colors.text, marginTop: pointHeight(10), marginBottom: pointHeight(4) },
  chartCard: {
    marginTop: pointHeight(14),
    borderRadius: 14,
    backgroundColor: colors.surface,
    padding: pointWidth(16),
  },
  chartTitle: { color: colors.text, marginBottom: pointHeight(12) },
  chartRow: { flexDirection: 'row', alignItems: 'center' },
  legend: { flex: 1, marginLeft: pointWidth(16) },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginBottom: pointHeight(6) },
  dot: { width: point(10), height: point(10), borderRadius: point(5), marginRight: pointWidth(8) },
  legendText: { color: colors.text, flexShrink: 1 },
  total: { color: colors.text, textAlign: 'right', marginTop: pointHeight(8) },
});
