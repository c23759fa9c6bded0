import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import {
  AccountService,
  type ProfileForm,
  type RegistrationForm,
  type SignInRequest,
} from '../services/accountService';
import { MASTER_LIST, MasterService } from '../services/masterService';
import { NewsService } from '../services/newsService';
import { NotificationService } from '../services/notificationService';
import {
  asRecord,
  type PushRegistration,
  type SignInResult,
  type StatusRecord,
  type UserProfile,
} from '../services/records';
import { answerOf } from '../services/httpClient';
import { failureRecord, isUnanswered, NO_ANSWER } from '../utils/messages';
import { ScheduleService } from '../services/scheduleService';
import { cancelReminders, scheduleReminders } from '../reminders/collectionReminders';
import { TranRecycleService } from '../services/tranRecycleService';
import { signInToken } from '../services/session';
import {
  forgetKept,
  keep,
  keepTranDetail,
  kept,
  keptTranDetail,
  ownerOf,
  type KeptSlice,
} from './offlineCache';
import { fromKept, notKept } from './offlineState';
import {
  failureAction,
  loadingAction,
  logoutAction,
  successAction,
  type DataAction,
  type SliceKey,
} from './actionTypes';
import { addressesOf } from './selectors';
import type { RootState } from './store';

/** The procedures below settle once their last action is dispatched; they never reject. */
export type AppThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

export { NO_ANSWER };

/** The user slice keeps only the status of a failed profile read (that of no answer without one). */
function statusRecord(error: unknown): StatusRecord {
  return { status: answerOf(error)?.status ?? NO_ANSWER.status };
}

/**
 * The kept answer of `slice` as a success action, for a request that got no answer; undefined
 * when nothing of the signed-in resident is kept. A cold start has no profile yet: then the
 * kept record is the stored sign-in's.
 */
async function keptAnswer(slice: KeptSlice, state: RootState, error: unknown) {
  if (!isUnanswered(error)) return undefined;
  const owner = ownerOf(state.userReducer.data);
  if (owner === undefined && slice !== 'user') return undefined;
  const answer = await kept(owner, slice);
  return answer ? fromKept(successAction(slice, answer.data), answer.at) : undefined;
}

/**
 * The master list that says whether bag requests are offered; without an answer, the one kept
 * for the signed-in resident (the request then rejects only when nothing is kept).
 */
export function recycleBagList(): ThunkAction<Promise<unknown>, RootState, unknown, UnknownAction> {
  return async (_dispatch, getState) => {
    const owner = ownerOf(getState().userReducer.data);
    try {
      const list = await MasterService.getMasterValue(MASTER_LIST.bagRequests);
      if (owner) void keep(owner, 'recycleBag', list);
      return list;
    } catch (error) {
      const answer = isUnanswered(error) ? await kept(owner, 'recycleBag') : undefined;
      if (!answer) throw error;
      return answer.data;
    }
  };
}

/** Loads a list slice: loading first, then the list, the kept list or the error body. */
function loadList(key: SliceKey & KeptSlice, load: () => Promise<unknown>): AppThunk {
  return async (dispatch, getState) => {
    dispatch(loadingAction(key));
    try {
      dispatch(successAction(key, await load()));
    } catch (error) {
      dispatch(
        (await keptAnswer(key, getState(), error)) ?? failureAction(key, failureRecord(error)),
      );
    }
  };
}

export function signin(request: SignInRequest): AppThunk {
  return async (dispatch) => {
    try {
      const result = await AccountService.getToken(request);
      const { token } = asRecord<SignInResult>(result);
      // An answer without a token signs nobody in: it is a refusal the resident must hear of.
      if (typeof token === 'string' && token !== '') {
        await forgetKept();
        dispatch(successAction('login', result));
      } else dispatch(failureAction('login', result));
    } catch (error) {
      dispatch(failureAction('login', failureRecord(error)));
    }
  };
}

export function setToken(token: string): AppThunk {
  return async (dispatch) => {
    try {
      await signInToken.keep(token);
    } catch {
      console.warn('Could not keep the sign-in on this device');
    }
    dispatch(successAction('login', { token }));
  };
}

export function register(form: RegistrationForm): AppThunk {
  return async (dispatch) => {
    dispatch(loadingAction('user'));
    let result;
    try {
      result = await AccountService.register(form);
    } catch (error) {
      dispatch(failureAction('user', failureRecord(error)));
      return;
    }
    // An answer without a token registered nobody that can sign in: the form may be sent again.
    const { token } = asRecord<SignInResult>(result);
    if (typeof token !== 'string' || token === '') {
      dispatch(failureAction('user', result));
      return;
    }
    await forgetKept();
    try {
      await signInToken.keep(token);
    } catch {
      console.warn('Could not keep the sign-in on this device');
    }
    dispatch(successAction('login', result));
    try {
      dispatch(successAction('user', await AccountService.getUser()));
    } catch (error) {
      // A refused profile read changes nothing; without an answer the user slice, still
      // loading since the registration started, must not keep its spinner.
      if (isUnanswered(error))
        dispatch(failureAction('user', failureRecord({ kind: 'unanswered' })));
    }
  };
}

export function userprofile(registration?: PushRegistration | null): AppThunk {
  return async (dispatch, getState) => {
    let profile: UserProfile;
    try {
      profile = await AccountService.getUser();
    } catch (error) {
      dispatch(
        (await keptAnswer('user', getState(), error)) ?? failureAction('user', statusRecord(error)),
      );
      return;
    }
    // The push registration runs on its own; whatever it meets does not concern the profile.
    AccountService.updateFirebase(registration).catch(() => {
      console.warn('Push registration got no answer');
    });
    dispatch(successAction('user', profile));
  };
}

export function userprofileRefresh(): AppThunk {
  return async (dispatch, getState) => {
    try {
      dispatch(successAction('user', await AccountService.getUser()));
    } catch (error) {
      dispatch(
        (await keptAnswer('user', getState(), error)) ?? failureAction('user', statusRecord(error)),
      );
    }
  };
}

export function updateUserProfile(form: ProfileForm): AppThunk {
  return async (dispatch) => {
    try {
      await AccountService.updateUserProfile(form);
    } catch (error) {
      dispatch(failureAction('user', failureRecord(error)));
      return;
    }
    try {
      dispatch(successAction('user', await AccountService.getUser()));
    } catch {
      // The profile stays as it was; the next refresh brings the change.
    }
  };
}

/** Puts back a profile that a screen changed after a successful request. */
export function updateUserReducer(profile: UserProfile): DataAction {
  return successAction('user', profile);
}

/** Takes no project: the schedule covers every project of the resident's addresses. */
export function setSchedule(_ignored?: unknown): AppThunk {
  return async (dispatch, getState) => {
    dispatch(loadingAction('schedule'));
    let action;
    try {
      const schedule = await ScheduleService.getRecycleScheduleByUser();
      if (schedule === undefined) {
        // A refusal: the slice is empty, while the kept schedule and the reminders planned
        // from it stay as they were.
        dispatch(notKept(successAction('schedule')));
        return;
      }
      action = successAction('schedule', schedule);
    } catch (error) {
      // No answer is not an empty schedule: the kept one stands in, or the screen says so and
      // offers to try again.
      action = await keptAnswer('schedule', getState(), error);
      if (!action) {
        dispatch(failureAction('schedule', failureRecord({ kind: 'unanswered' })));
        return;
      }
    }
    dispatch(action);
    await scheduleReminders(action.payload);
  };
}

export function getNews(): AppThunk {
  return loadList('news', () => NewsService.getNews());
}

export function getHistoryReducer(): AppThunk {
  return loadList('history', () => NotificationService.getHistoryApi());
}

// The sign-ins whose Home requests have gone out (the login slice's record of each).
const homeLoadedFor = new WeakSet<object>();

/**
 * The requests of Home's first show: history, the schedule (when the profile has an address),
 * news and levels. They go out once per sign-in, for whichever asks first: the start screen,
 * as soon as the profile is in, or Home when it opens.
 */
export function loadHome(): AppThunk {
  return async (dispatch, getState) => {
    const { loginReducer, userReducer } = getState();
    const session = loginReducer.data;
    if (typeof session === 'object' && session !== null && !Array.isArray(session)) {
      if (homeLoadedFor.has(session)) return;
      homeLoadedFor.add(session);
    }
    const requests = [dispatch(getHistoryReducer())];
    if (addressesOf(userReducer.data).length > 0) requests.push(dispatch(setSchedule()));
    requests.push(dispatch(getNews()), dispatch(getLevel()));
    await Promise.all(requests);
  };
}

export function getStatement(): AppThunk {
  return loadList('statement', () => NotificationService.getStatement());
}

export function getLevel(): AppThunk {
  return loadList('level', () => MasterService.getMasterLevel());
}

// The collection the detail slice was last asked for: the one it holds, or is about to.
let tranDetailAsked: number | string | undefined;

/**
 * Loads a collection into the detail slice. A refusal gives an empty detail, except that a
 * collection the server does not know fails with its 404; without an answer, the same
 * collection as last opened stands in when it is kept.
 */
export function getTranDetail(tranMainId: number | string): AppThunk {
  return async (dispatch, getState) => {
    tranDetailAsked = tranMainId;
    dispatch(loadingAction('tranDetail'));
    const owner = ownerOf(getState().userReducer.data);
    let found;
    try {
      found = await TranRecycleService.findTranDetail(tranMainId);
    } catch {
      const answer = await keptTranDetail(owner, String(tranMainId));
      dispatch(
        answer
          ? fromKept(successAction('tranDetail', answer.data), answer.at)
          : failureAction('tranDetail', failureRecord({ kind: 'unanswered' })),
      );
      return;
    }
    if (found && 'missing' in found) {
      dispatch(failureAction('tranDetail', { status: 404 }));
      return;
    }
    if (owner && found) void keepTranDetail(owner, String(tranMainId), found.detail);
    dispatch(successAction('tranDetail', found?.detail));
  };
}

/** Asks again for the collection the detail slice holds (the offline strip's retry). */
export function reloadTranDetail(): AppThunk {
  return async (dispatch) => {
    if (tranDetailAsked !== undefined) await dispatch(getTranDetail(tranDetailAsked));
  };
}

/** How long a sign-out waits for the server to end the session before it goes on regardless. */
export const SIGN_OUT_WAIT_MS = 3000;

/**
 * Signs out: the server is asked to end the session (its token and push registration), then the
 * device forgets it whatever the answer, or after a short wait when none comes.
 */
export function signOut(): AppThunk {
  return async (dispatch) => {
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      AccountService.logout(),
      new Promise<void>((resolve) => {
        waited = setTimeout(resolve, SIGN_OUT_WAIT_MS);
      }),
    ]);
    clearTimeout(waited);
    await dispatch(userLogout());
  };
}

/** Forgets the stored sign-in at once, then resets every slice. */
export function userLogout(): AppThunk {
  const removal = Promise.all([
    signInToken.forget().catch(() => {
      console.warn('Could not remove the sign-in from this device');
    }),
    forgetKept(),
    cancelReminders(),
  ]);
  return async (dispatch) => {
    await removal;
    dispatch(logoutAction());
  };
}
