import dayjs from 'dayjs';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { space } from '../theme/spacing';
import { translate } from '../localisation/i18n';
import { connectivity } from '../platform/connectivity';
import {
  getHistoryReducer,
  getLevel,
  getNews,
  getStatement,
  reloadTranDetail,
  setSchedule,
  userprofileRefresh,
  type AppThunk,
} from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { useOfflineState, type ServedSlice } from '../store/offlineState';
import { convertDate, pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';

const RELOAD: Record<ServedSlice, () => AppThunk> = {
  user: userprofileRefresh,
  schedule: setSchedule,
  history: getHistoryReducer,
  statement: getStatement,
  level: getLevel,
  news: getNews,
  tranDetail: reloadTranDetail,
};

// While kept data is on show and the device has a link, the server is asked again this often.
export const RETRY_MS = 30_000;

/** The time of the kept data: the hour today, with the date on an earlier day. */
export function keptTime(at: number, now = Date.now()): string {
  const time = dayjs(at).format('HH:mm');
  return dayjs(at).isSame(now, 'day') ? time : `${convertDate(at)} ${time}`;
}

/**
 * The offline strip over the tab bar while a screen shows kept data; it loads the kept slices
 * again when the connection comes back, and now and then while the server is out of reach.
 */
export function OfflineBanner() {
  const { served, retries, keptSince } = useOfflineState();
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (served.length === 0 && retries.length === 0) return;
    const reload = () => {
      for (const slice of served) void dispatch(RELOAD[slice]());
      for (const retry of retries) retry();
    };
    const unsubscribe = connectivity.subscribe((online) => {
      if (online) reload();
    });
    const timer = setInterval(() => {
      if (connectivity.isOnline()) reload();
    }, RETRY_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [served, retries, dispatch]);

  if (keptSince === null) return null;
  return (
    <View style={styles.banner} role="status">
      <AppText size={13} style={styles.text} lines={1}>
        {translate('offline.banner', { time: keptTime(keptSince) })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.noticeTint,
    paddingVertical: pointHeight(space.xs),
    paddingHorizontal: pointWidth(space.l),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  text: { color: colors.text, textAlign: 'center' },
});
