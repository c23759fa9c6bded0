import { memo, useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppText } from '../../components/AppText';
import { ScreenHeader } from '../../components/ScreenHeader';
import { COLOR_THEME, TEXT_BLUE, TEXT_GREY, TEXT_GREY_DARK, palette } from '../../config/constants';
import { type StatementEntry } from '../../services/records';
import { getStatement } from '../../store/actions';
import { pointHeight, pointWidth, convertDate } from '../../utils/commonUtils';
import { useStatement } from '../../store/selectors';
import { useAppDispatch } from '../../store/hooks';
import { connectionMessage } from '../../utils/messages';
import { statementIcon, TypeIcon } from './TypeIcon';
import { translate } from '../../localisation/i18n';
import type { SharedScreenProps } from '../../app/navigationTypes';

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

const renderItem: ListRenderItem<StatementEntry> = ({ item }) => <StatementRow entry={item} />;
const keyOf = (entry: StatementEntry, index: number) =>
  entry.id !== undefined ? String(entry.id) : `${entry.createDate}-${index}`;

export default function StatementScreen({ navigation }: SharedScreenProps<'Statement'>) {
  const dispatch = useAppDispatch();
  const statement = useStatement();
  const entries = statement.items;
  const refresh = useCallback(() => {
    dispatch(getStatement());
  }, [dispatch]);

  useEffect(() => {
    dispatch(getStatement());
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('point.statement')} back navigation={navigation} />
      {statement.isFetching || entries.length > 0 ? (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={statement.isFetching}
              onRefresh={refresh}
              tintColor={COLOR_THEME}
              colors={[COLOR_THEME]}
            />
          }
        />
      ) : (
        <AppText size={14} style={styles.empty}>
          {statement.unreachable ? connectionMessage() : translate('history.empty')}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  list: { paddingHorizontal: pointWidth(16), paddingVertical: pointHeight(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: pointHeight(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  rowText: { flex: 1, marginLeft: pointWidth(12) },
  date: { color: TEXT_GREY },
  message: { color: TEXT_GREY, marginTop: 2 },
  plainDate: { color: TEXT_GREY_DARK },
  plainMessage: { color: TEXT_BLUE },
  empty: { color: TEXT_GREY, textAlign: 'center', marginTop: pointHeight(40) },
});
