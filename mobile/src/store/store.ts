import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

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
 * The store: the slices, thunks and the offline middleware. Built on redux itself rather than
 * the toolkit's configureStore, whose module also builds selectors at load that bring immer
 * into the web's start bundle; the slices are plain reducers and need neither.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(thunk, offlineMiddleware),
  );
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export const store = makeStore();
