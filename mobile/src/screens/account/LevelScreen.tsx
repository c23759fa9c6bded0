/*
 * Shows how much a resident has recycled, which level that amount reaches and how it splits over
 * kinds of material. The quantity from the profile and the list of levels from the store give the
 * current levels, and these set the card's colours and the medal selected at first. Pressing a
 * medal changes only the selected id; the name, range and progress below the medals are worked out
 * again from it on the next render. The two ring charts come from a separate request and do not
 * depend on the levels, so they can appear while the levels are still loading.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { RingChart } from '../../components/RingChart';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { asList, type DashboardEntry } from '../../services/records';
import { TranRecycleService } from '../../services/tranRecycleService';
import { getLevel } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { getDecimal, point, pointHeight, pointWidth, rawImageUrl } from '../../utils/commonUtils';
import { conditionLevel } from '../../utils/level';
import { levelColours, levelProgress, levelRange, randomSliceColour } from './levelProgress';
import { useLevels, useProfile } from '../../store/selectors';
import { translate } from '../../localisation/i18n';
import { useKeptRequest } from '../../store/useKeptRequest';
import type { SharedScreenProps } from '../../app/navigationTypes';
import { localName } from '../../utils/localName';

const illustration = require('../../../assets/images/illustration-recycle.png');

/**
 * One chart component serves both figures: value picks the number to draw from an entry, here
 * quantity or co2. The unit is joined straight onto the number, so the caller puts the leading
 * space in it: 3 with " KG" reads "3 KG".
 */
interface ChartProps {
  title: string;
  entries: DashboardEntry[];
  value: (entry: DashboardEntry) => number;
  unit: string;
}

/**
 * Slices and legend rows are matched by index alone, so both must map the same entries in the same
 * order or a dot would show another slice's colour. The index is also part of the row key, which
 * keeps keys distinct when two entries share a recycleId.
 */
function DashboardChart({ title, entries, value, unit }: ChartProps) {
  // A colour per slice, drawn anew with every drawing; the legend dot shares it.
  const colours = entries.map(() => randomSliceColour());
  // Number turns numeric strings into numbers before adding, since a plain + would join them as
  // text, and || 0 keeps one unreadable value from making the whole sum NaN. Values of 2.5,
  // undefined and '1' give 2.5 + 0 + 1 = 3.5, and an empty list gives 0. The slices use the same
  // conversion, so the ring and the total agree.
  const total = entries.reduce((sum, entry) => sum + (Number(value(entry)) || 0), 0);
  return (
    <View style={styles.chartCard}>
      <AppText type="bold" size={15} style={styles.chartTitle} heading={2}>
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
  // The store's own list may be empty on the first render; the lookups below have to cope with
  // that.
  const { items: levels, isFetching: levelsLoading } = useLevels();
  // The result is a number whatever the profile holds: a missing quantity becomes 0 through ??,
  // and text that is not a number becomes NaN and then 0. The comparisons with level limits below
  // rely on this.
  const quantity = Number(useProfile().userQuantity ?? 0) || 0;
  // The selection starts on the first current level of the list the screen opened with.
  const [active, setActive] = useState(() => conditionLevel(levels, quantity)[0]?.id ?? 1);
  // The charts seen last are drawn again without a connection.
  const { result: dashboard = [] } = useKeptRequest(
    'dashboard',
    TranRecycleService.getDashBoard,
    asList<DashboardEntry>,
  );

  // Asks for the levels when the screen mounts; dispatch is listed as a dependency but keeps its
  // identity, so later renders do not ask again.
  useEffect(() => {
    // The promise is deliberately not awaited: an effect may return only a cleanup function, and
    // the screen follows the loading through useLevels instead.
    void dispatch(getLevel());
  }, [dispatch]);

  // Worked out on each render, unlike the selection above, so a changed list or quantity recolours
  // the card while the medal the resident picked stays selected.
  const current = conditionLevel(levels, quantity);
  // The card takes its colours from the last of the current levels, whereas the first selection
  // takes the first one. With no current level the index is -1, the optional chaining gives
  // undefined, and levelColours has to answer for that too.
  const colours = levelColours(current[current.length - 1]?.levelCode);
  // The state holds an id and not an index, so the selection survives a reload that reorders the
  // list. An id that is not in the list gives -1, which leaves selected and progress undefined and
  // the medal card undrawn.
  const selectedIndex = levels.findIndex((level) => level.id === active);
  const selected = selectedIndex >= 0 ? levels[selectedIndex] : undefined;
  // On an empty list both sides are -1 and this is true, but selected is then undefined and
  // nothing reads it. With five levels it is true for index 4 only.
  const isLast = selectedIndex === levels.length - 1;
  // One result feeds both the bar and the sentence below it: fill is used as a percentage for the
  // width and, rounded, for the accessibility value, so it has to lie between 0 and 100.
  const progress = selected ? levelProgress(selected, isLast, quantity) : undefined;
  // Quantity alone decides for both charts. Quantities of 0 and 0 hide them even if a co2 figure
  // is present, while 0 and 1.5 show both, the zero entry included in the legend. An empty
  // dashboard also gives false.
  const showCharts = dashboard.some((entry) => Number(entry.quantity) > 0);

  // The spinner takes the place of the card and the medals only. The charts stand outside that
  // condition.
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
                    // A level opens exactly at its start: with a start of 50, a quantity of 49.9
                    // shows the locked picture and 50 the real one. This affects the picture and
                    // its label, not pressing, so a resident can look at the range of a level not
                    // yet reached.
                    const locked = quantity < Number(level.lengthStart);
                    const isActive = level.id === active;
                    return (
                      <Pressable
                        key={level.id}
                        accessibilityRole="button"
                        accessibilityLabel={localName(level.name, level.nameEn)}
                        accessibilityState={{ selected: isActive }}
                        onPress={() => {
                          // The new id moves selectedIndex, and everything under the medal row
                          // follows from that.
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
                <AppText type="bold" size={18} style={styles.levelName} heading={2}>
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

// Five medals fit the width of a small phone with this between them.
const MEDAL_GAP = 7;
/**
 * Vertical room around the spinner, before scaling by pointHeight.
 */
const SPINNER_ROOM = 60;

/**
 * Evaluated once when the module loads, so the constants it reads must be declared above it, and
 * the scaled sizes are not worked out again on later renders. A medal box of 52 with its gap of 7
 * takes 59 units, so five need 295 before scaling. The level card has no background here because
 * its colour depends on the level.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: pointWidth(space.l), paddingBottom: pointHeight(space.formEnd) },
  spinner: { marginVertical: pointHeight(SPINNER_ROOM) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.l,
    paddingHorizontal: pointWidth(space.lg),
    paddingVertical: pointHeight(space.l),
  },
  cardText: { flex: 1 },
  illustration: { width: point(110), height: point(100), resizeMode: 'contain' },
  medalCard: {
    marginTop: pointHeight(space.ml),
    borderRadius: radius.l,
    backgroundColor: colors.surface,
    padding: pointWidth(space.l),
  },
  medals: { paddingBottom: pointHeight(space.m) },
  medalBox: {
    width: point(52),
    height: point(52),
    borderRadius: radius.round,
    marginRight: pointWidth(MEDAL_GAP),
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
  levelName: { color: colors.text, marginTop: pointHeight(space.xxs) },
  grey: { color: colors.textMutedStrong },
  blue: { color: colors.text },
  progressTitle: { marginTop: pointHeight(space.m), marginBottom: pointHeight(space.xs) },
  bar: {
    height: pointHeight(10),
    borderRadius: radius.s,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: radius.s, backgroundColor: colors.theme },
  message: {
    color: colors.text,
    marginTop: pointHeight(space.sm),
    marginBottom: pointHeight(space.xxs),
  },
  chartCard: {
    marginTop: pointHeight(space.ml),
    borderRadius: radius.l,
    backgroundColor: colors.surface,
    padding: pointWidth(space.l),
  },
  chartTitle: { color: colors.text, marginBottom: pointHeight(space.m) },
  chartRow: { flexDirection: 'row', alignItems: 'center' },
  legend: { flex: 1, marginLeft: pointWidth(space.l) },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginBottom: pointHeight(space.xs) },
  dot: {
    width: point(10),
    height: point(10),
    borderRadius: radius.round,
    marginRight: pointWidth(space.s),
  },
  legendText: { color: colors.text, flexShrink: 1 },
  total: { color: colors.text, textAlign: 'right', marginTop: pointHeight(space.s) },
});
