/*
 * Shows the statement kept in the store and asks for it again on mount, on a pull of the list and
 * on a retry. The screen holds no copy of its own: each request is a dispatch of `getStatement`,
 * and the result comes back through `useStatement`, which decides between the list, the failure
 * note and the empty text.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { FailureNote } from '../../components/FailureNote';
import { AppText } from '../../components/AppText';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { type StatementEntry } from '../../services/records';
import { getStatement } from '../../store/actions';
import { pointHeight, pointWidth } from '../../utils/commonUtils';
import { useStatement } from '../../store/selectors';
import { useAppDispatch } from '../../store/hooks';
import { notKeptMessage } from '../../utils/messages';
import { StatementRow } from './StatementRow';
import { translate } from '../../localisation/i18n';
import type { SharedScreenProps } from '../../app/navigationTypes';

/**
 * Kept outside the component so that its identity stays the same between renders; together with
 * the memoised row this spares the rows already drawn.
 */
const renderItem: ListRenderItem<StatementEntry> = ({ item }) => <StatementRow entry={item} />;
/**
 * The test is against undefined, so an id of 0 still counts as an id. Entries without one add
 * their index to the date: two with the same date at positions 0 and 1 end in "-0" and "-1" and
 * stay distinct.
 */
const keyOf = (entry: StatementEntry, index: number) =>
  entry.id !== undefined ? String(entry.id) : `${entry.createDate}-${index}`;

export default function StatementScreen({ navigation }: SharedScreenProps<'Statement'>) {
  const dispatch = useAppDispatch();
  const statement = useStatement();
  const entries = statement.items;
  const refresh = useCallback(() => {
    void dispatch(getStatement());
  }, [dispatch]);

  useEffect(() => {
    void dispatch(getStatement());
  }, [dispatch]);

  // The order of the tests matters. While a request runs the list is mounted even when empty,
  // because the spinner belongs to it; and once there are entries, a failed refresh leaves them on
  // screen instead of putting the failure note in their place.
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
              tintColor={colors.theme}
              colors={[colors.theme]}
            />
          }
        />
      ) : statement.unreachable ? (
        <FailureNote message={notKeptMessage()} onRetry={refresh} />
      ) : (
        <AppText size={14} style={styles.empty}>
          {translate('history.empty')}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { paddingHorizontal: pointWidth(space.l), paddingVertical: pointHeight(space.s) },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: pointHeight(space.formEnd) },
});
