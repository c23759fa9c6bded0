import { useMemo } from 'react';

import {
  asList,
  asRecord,
  type HistoryEntry,
  type MemberLevel,
  type NewsItem,
  type ScheduleProject,
  type SignInResult,
  type StatementEntry,
  type TranDetail,
  type TranDetailItem,
  type TranImage,
  type UserAddress,
  type UserProfile,
} from '../services/records';
import { currentLevel } from '../utils/level';
import { isUnanswered, NO_ANSWER, sliceFailure } from '../utils/messages';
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
  return { items, isFetching, unreachable: isUnanswered(sliceFailure(data)) };
}

export function selectProfile(state: RootState): Partial<UserProfile> {
  return asRecord<UserProfile>(state.userReducer.data);
}

/** The last profile request of the user slice got no answer at all. */
export function profileUnreachable(user: RootState['userReducer']): boolean {
  return user.isError && isUnanswered(sliceFailure(user.data));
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
  /** The last load got no answer at all: nothing is known of the transaction. */
  unreachable: boolean;
  /** The server has no such collection of this resident. */
  missing: boolean;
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
      unreachable: isUnanswered(sliceFailure(slice.data)),
      missing: slice.isError && statusOf(slice.data) === 404,
      slice,
    };
  }, [slice]);
}

/** How the profile read of the signed-in resident stands. */
export type ProfileState =
  /** Nothing read yet. */
  | 'empty'
  | 'ready'
  /** The server refused the sign-in (401 or 400): it is over. */
  | 'refused'
  /** Any other refusal: the resident goes on without a fresh profile. */
  | 'failed'
  /** The read got no answer at all. */
  | 'unreachable';

function statusOf(data: unknown): number | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const status = (data as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

function profileState(user: RootState['userReducer']): ProfileState {
  if (!user.isError) {
    return Array.isArray(user.data) && user.data.length === 0 ? 'empty' : 'ready';
  }
  const status = statusOf(user.data);
  if (status === 401 || status === 400) return 'refused';
  return status === NO_ANSWER.status ? 'unreachable' : 'failed';
}

function tokenOf(login: RootState['loginReducer']): string {
  const data = asRecord<SignInResult>(login.data);
  return typeof data.token === 'string' ? data.token : '';
}

export interface Session {
  /** The sign-in token the login slice holds; empty when signed out. */
  token: string;
  /** The last sign-in attempt was refused; `refusal` is the server's answer. */
  refused: boolean;
  refusal: unknown;
  profile: ProfileState;
}

function sessionOf(login: RootState['loginReducer'], user: RootState['userReducer']): Session {
  return {
    token: tokenOf(login),
    refused: login.isError,
    refusal: login.isError ? login.data : undefined,
    profile: profileState(user),
  };
}

/** The sign-in and its profile as the start of the app reads them. */
export function selectSession(state: RootState): Session {
  return sessionOf(state.loginReducer, state.userReducer);
}

export interface SessionView extends Session {
  /** The slices as they stand: new objects whenever an outcome arrives, to act on each once. */
  signIn: RootState['loginReducer'];
  profileRead: RootState['userReducer'];
}

/** The sign-in and its profile, for the screens that route on their outcome. */
export function useSession(): SessionView {
  const login = useAppSelector((state) => state.loginReducer);
  const user = useAppSelector((state) => state.userReducer);
  return useMemo(
    () => ({
      ...sessionOf(login, user),
      signIn: login,
      profileRead: user,
    }),
    [login, user],
  );
}
