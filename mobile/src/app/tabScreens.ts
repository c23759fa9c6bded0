/**
 * The signed-in area's tab navigator and the first screen of each tab, in a chunk of their own
 * on the web: a signed-out start never draws them, and a signed-in start fetches them while the
 * profile is read.
 */
export { Main } from './MainTabs';
export { default as HistoryScreen } from '../screens/history/HistoryScreen';
export { default as HomeScreen } from '../screens/home/HomeScreen/HomeScreen';
export { default as ProfileMenuScreen } from '../screens/account/ProfileMenuScreen';
export { default as ScheduleScreen } from '../screens/home/ScheduleScreen';
