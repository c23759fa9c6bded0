/*
 * Draws one statement entry as a row, choosing the icon from the entry's numeric type and the text
 * colours from `plain`. The entry is only read, and `memo` skips the redraw while the same entry
 * object and the same `plain` come in, so a changed entry has to arrive as a new object to show.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import type { StatementEntry } from '../../services/records';
import { convertDate, pointHeight, pointWidth } from '../../utils/commonUtils';
import { statementIcon, TypeIcon } from './TypeIcon';

/**
 * One statement line: the type icon, the Thai date and the message. Point shows the same in the
 * body colours (`plain`): only the statement list itself is drawn in light grey.
 */
export const StatementRow = memo(function StatementRow({
  entry,
  plain,
}: {
  entry: StatementEntry;
  plain?: boolean;
}) {
  // A type outside 1 to 6, such as 7, gives no icon, but its empty square still holds the text in
  // line with the other rows. A message that is not a string is drawn as empty text.
  return (
    <View style={styles.row}>
      <TypeIcon icon={statementIcon(entry.notificationType)} />
      <View style={styles.rowText}>
        <AppText size={12} lines={1} style={plain ? styles.plainDate : styles.date}>
          {convertDate(entry.createDate)}
        </AppText>
        <AppText type="bold" size={14} style={[styles.message, plain && styles.plainMessage]}>
          {typeof entry.message === 'string' ? entry.message : ''}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: pointHeight(space.m),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, marginLeft: pointWidth(space.m) },
  date: { color: colors.textMuted },
  message: { color: colors.textMuted, marginTop: space.hairline },
  plainDate: { color: colors.textMutedStrong },
  plainMessage: { color: colors.text },
});
