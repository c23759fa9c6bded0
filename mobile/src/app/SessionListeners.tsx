import { useEffect } from 'react';

import { appState } from '../platform/appState';
import { push } from '../platform/push';
import { askForNotificationsOnce } from '../permissions/notificationPrompt';
import { followPushToken } from '../session/pushRegistration';
import { getHistoryReducer, setSchedule, userprofileRefresh } from '../store/actions';
import { useAppDispatch } from '../store/hooks';

/**
 * What lives as long as a signed-in session: the first one on a device asks, with its reason,
 * for permission to notify; a notification in the foreground reloads the history and the
 * profile, a new push token goes to the server, and leaving the app refreshes what Home shows.
 * Mounted with the tabs, so signing out ends it.
 */
export function SessionListeners() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void askForNotificationsOnce();
    const stopPush = push.onForegroundNotification(() => {
      void dispatch(getHistoryReducer());
      void dispatch(userprofileRefresh());
    });
    const stopTokenRefresh = followPushToken();
    const stopAppState = appState.onChange((state) => {
      if (state !== 'background') return;
      void dispatch(getHistoryReducer());
      void dispatch(setSchedule());
      void dispatch(userprofileRefresh());
    });
    return () => {
      stopAppState();
      stopPush();
      stopTokenRefresh();
    };
  }, [dispatch]);
  return null;
}
