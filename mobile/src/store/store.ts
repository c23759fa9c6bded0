/*
 * Builds the app's Redux store from one data slice per kind of server record. An action passes the
 * toolkit's default middleware, then `offlineMiddleware`, and then the combined reducer.
 * `makeStore` gives a fresh store with a chosen starting state, while `store` is the one instance
 * made on import.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import type {
  HistoryEntry,
  MemberLevel,
  NewsItem,
  ScheduleProject,
  SignInResult,
  StatementEntry,
  TranDetail,
  UserProfile,
} from '../services/records';
import { offlineMiddleware } from './offlineState';
import { createDataSlice } from './sliceFactory';

export const loginReducer = createDataSlice<SignInResult>('login', { clearErrorOnLoading: true });
export const userReducer = createDataSlice<UserProfile>('user');
export const newsReducer = createDataSlice<NewsItem[]>('news');
export const scheduleReducer = createDataSlice<ScheduleProject[]>('schedule');
export const historyReducer = createDataSlice<HistoryEntry[]>('history');
export const tranDetailReducer = createDataSlice<TranDetail>('tranDetail');
export const statementReducer = createDataSlice<StatementEntry[]>('statement');
export const levelReducer = createDataSlice<MemberLevel[]>('level');

/**
 * The shorthand names become the state's keys: the login slice is read as `state.loginReducer`,
 * although it was created under 'login'.
 */
export const rootReducer = combineReducers({
  loginReducer,
  userReducer,
  newsReducer,
  scheduleReducer,
  historyReducer,
  tranDetailReducer,
  statementReducer,
  levelReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Slices left out of `preloadedState` start from their reducers' own initial state.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Slices may hold error bodies and server records as they arrived; nothing there is a class.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(offlineMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
