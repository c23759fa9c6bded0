import { useMemo } from 'react';

import {
  asList,
  asRecord,
  type HistoryEntry,
  type MemberLevel,
  type NewsItem,
  type ScheduleProject,
  type StatementEntry,
  type TranDetail,
  type TranDetailItem,
  type TranImage,
  type UserAddress,
  type UserProfile,
} from '../services/records';
import { currentLevel } from '../utils/level';
import { isNoAnswerBody } from '../utils/messages';
import { useAppSelector } from './hooks';
import type { SliceState } from './sliceFactory';
import type { RootState } from './store';

/*
 * A slice may hold a failure body instead of its list or record; these selectors narrow it once,
 * so that a screen reads a list (empty when the slice failed) or a record whose missing fields
 * read as absent.
 */

/** A list slice as a screen shows it. */
export interface ListView<T> {
  items: T[];
  isFetching: boolean;
  /** The last load got no answer at all, so an empty list says nothing about the server. */
  unreachable: boolean;
}

type SliceName = {
  [K in keyof RootState]: RootState[K] extends SliceState ? K : never;
}[keyof RootState];

function useListSlice<T>(name: SliceName): ListView<T> {
  const data = useAppSelector((state) => state[name].data);
  const isFetching = useAppSelector((state) => state[name].isFetching);
  const items = useMemo(() => asList<T>(data), [data]);
  return { items, isFetching, unreachable: isNoAnswerBody(data) };
}

export function selectProfile(state: RootState): Partial<UserProfile> {
  return asRecord<UserProfile>(state.userReducer.data);
}

/** The last profile request of the user slice got no answer at all. */
export function profileUnreachable(user: RootState['userReducer']): boolean {
  return user.isError && isNoAnswerBody(user.data);
}

export function selectUnreadCount(state: RootState): number {
  return asList<HistoryEntry>(state.historyReducer.data).filter((entry) => entry.isRead === 0)
    .length;
}

/** The signed-in resident's profile. */
export function useProfile(): Partial<UserProfile> {
  const data = useAppSelector((state) => state.userReducer.data);
  return useMemo(() => asRecord<UserProfile>(data), [data]);
}

/** Whether the profile is being loaded or saved. */
export function useProfileLoading(): boolean {
  return useAppSelector((state) => state.userReducer.isFetching);
}

/** The addresses of what the user slice holds. */
export function addressesOf(data: unknown): UserAddress[] {
  return asList<UserAddress>(asRecord<UserProfile>(data).addressUsers);
}

/** The resident's addresses, from the profile. */
export function useAddresses(): UserAddress[] {
  const data = useAppSelector((state) => state.userReducer.data);
  return useMemo(() => addressesOf(data), [data]);
}

/** The user slice as it stands, for screens that follow the outcome of a profile request. */
export function useUserSlice(): RootState['userReducer'] {
  return useAppSelector((state) => state.userReducer);
}

export function useHistory(): ListView<HistoryEntry> {
  return useListSlice<HistoryEntry>('historyReducer');
}

/** How many history entries are still unread (the tab bar's badge). */
export function useUnreadCount(): number {
  return useAppSelector(selectUnreadCount);
}

export function useStatement(): ListView<StatementEntry> {
  return useListSlice<StatementEntry>('statementReducer');
}

export function useSchedule(): ListView<ScheduleProject> {
  return useListSlice<ScheduleProject>('scheduleReducer');
}

export function useNews(): ListView<NewsItem> {
  return useListSlice<NewsItem>('newsReducer');
}

export function useLevels(): ListView<MemberLevel> {
  return useListSlice<MemberLevel>('levelReducer');
}

/** The highest member level the resident's kilograms reach. */
export function useCurrentLevel(): MemberLevel | undefined {
  const { items } = useLevels();
  const { userQuantity } = useProfile();
  return useMemo(() => currentLevel(items, userQuantity), [items, userQuantity]);
}

export interface TranDetailView {
  /** An empty record while it loads or after a failure. */
  detail: Partial<TranDetail>;
  items: TranDetailItem[];
  images: TranImage[];
  /** A transaction arrived (the slice holds a record with a status). */
  loaded: boolean;
  isFetching: boolean;
  /** The slice as it stands: a new object whenever an outcome arrives. */
  slice: RootState['tranDetailReducer'];
}

/** The transaction detail in view. */
export function useTranDetail(): TranDetailView {
  const slice = useAppSelector((state) => state.tranDetailReducer);
  return useMemo(() => {
    const detail = asRecord<TranDetail>(slice.data);
    return {
      detail,
      items: asList<TranDetailItem>(detail.tranDetail),
      images: asList<TranImage>(detail.tranImage),
      loaded: !Array.isArray(slice.data) && detail.tranStatus !== undefined,
      isFetching: slice.isFetching,
      slice,
    };
  }, [slice]);
}

/** The sign-in and profile slices as they stand, for the screens that route on their outcome. */
export function useSignInState(): {
  login: RootState['loginReducer'];
  user: RootState['userReducer'];
} {
  const login = useAppSelector((state) => state.loginReducer);
  return { login, user: useUserSlice() };
}
