/*
 * Draws one project as a small card for Home's horizontal strip: the project name above a box with
 * a single date. It takes everything from its prop and keeps no state, so the caller decides which
 * projects appear and when they redraw.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import { translate } from '../../../localisation/i18n';
import { asList, type ScheduleDate, type ScheduleProject } from '../../../services/records';
import { convertDate, point, pointHeight, pointWidth } from '../../../utils/commonUtils';

/**
 * The path must stay a literal string, because Metro resolves a required image when it bundles.
 */
const homeIcon = require('../../../../assets/icons/home.png');
const calendarIcon = require('../../../../assets/icons/calendar.png');

/** One project of the resident with its next collection date. */
export function ScheduleCard({ project: item }: { project: ScheduleProject }) {
  // The date is the list's first entry as it stands, neither sorted nor compared with today here.
  // An empty list gives undefined and the card shows the home.noRound text, which is also how
  // Home's unseen pending card gets its second line.
  const first = asList<ScheduleDate>(item.projectSchedule)[0];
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
        <AppText size={13} lines={1} style={styles.scheduleDate}>
          {first ? convertDate(first.dates) : translate('home.noRound')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The name may shrink and be cut to one line, while the date keeps its full width.
 */
const styles = StyleSheet.create({
  // The card is at least as wide as the design drew it and grows with a longer date (an
  // English weekday and month), so the date stays on one line.
  scheduleItem: {
    minWidth: pointWidth(220),
    maxWidth: pointWidth(320),
    marginRight: pointWidth(space.m),
  },
  projectRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xs },
  homeIcon: { width: point(18), height: point(18), marginRight: space.xs },
  projectName: { color: colors.text, flexShrink: 1 },
  scheduleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    padding: pointWidth(space.m),
    minHeight: pointHeight(64),
  },
  calendarIcon: { width: point(22), height: point(22), marginRight: pointWidth(space.sm) },
  scheduleDate: { color: colors.text, flexShrink: 0 },
});
