/*
 * Runs the store's thunks against the test server and checks which actions reach the store and in
 * what order, what the slices then hold, and what stays in device storage. A table of slices
 * crossed with three outcomes covers the common cases; later blocks cover registration,
 * overlapping requests, signing out and Home's first loads. A fault is set for a route just before
 * the dispatch it should hit, and cleared after the test. The stored token, the request recorder
 * and the server's state outlive a single test, so the order of signing in, clearing the recorder
 * and dispatching matters.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { USER_LOGOUT } from '../config/constants';
import { AccountService } from '../services/accountService';
import { OtpService } from '../services/otpService';
import type { UserProfile } from '../services/records';
import { STORAGE_KEYS, getStorage, removeStorage } from '../utils/commonUtils';
import { multipartParts, recorder } from '../../test/server/recorder';
import {
  DEMO,
  clearFaults,
  fault,
  lastSmsCode,
  newPhoneNumber,
  type FaultSpec,
  apiPath,
} from '../../test/server/standIn';
import {
  NO_ANSWER,
  getHistoryReducer,
  getLevel,
  getNews,
  getStatement,
  getTranDetail,
  loadHome,
  register,
  setSchedule,
  setToken,
  signOut,
  signin,
  updateUserProfile,
  updateUserReducer,
  userLogout,
  userprofile,
  userprofileRefresh,
  type AppThunk,
} from './actions';
import { initialSliceState } from './sliceFactory';
import { rootReducer, type RootState } from './store';
import { silenceExpected } from '../../test/console';

// The failed schedule and detail loads warn by design.
silenceExpected('warn', /^Collection schedule refused/, /^Transaction detail failed/);

/**
 * The payload is undefined for an action that carries none, such as USER_LOGOUT.
 */
interface Seen {
  type: string;
  payload: unknown;
}

/** A store with the real reducers that also notes every action it is handed, in order. */
function recordingStore(preloadedState?: Partial<RootState>) {
  const seen: Seen[] = [];
  const noting: Middleware = () => (next) => (action) => {
    const { type, payload } = action as UnknownAction & { payload?: unknown };
    // Noted before the action is handed on, so the list keeps the order of arrival even if a
    // reducer throws.
    seen.push({ type, payload });
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The noting middleware goes after the default ones, which include the thunk middleware: it
    // therefore sees the plain actions a thunk dispatches and not the thunk function itself.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(noting),
  });
  // A function, not a list, so that it reads what has been seen at the time of the call.
  return { store, seen, types: () => seen.map((action) => action.type) };
}

/**
 * The error body used for refusals. It comes back parsed from JSON, so it is compared by content
 * and not by identity.
 */
const refusal = { message: 'ระบบขัดข้อง (ทดสอบ)' };
let demoToken = '';

/**
 * Besides filling demoToken this leaves the token in device storage, which the userLogout test
 * checks before it signs out.
 */
async function signInDemo(): Promise<void> {
  demoToken = (await AccountService.getToken({ username: DEMO.phone, password: DEMO.pin })).token;
}

// Faults go first, so that one left over from an earlier run cannot hit this sign-in.
beforeAll(async () => {
  await clearFaults();
  await signInDemo();
});

afterEach(clearFaults);

/**
 * An answered failure is a response with an error status; no answer is a dropped request. Some
 * thunks treat the two differently, so they are separate outcomes.
 */
type Outcome = 'success' | 'answered failure' | 'no answer';

interface SliceCase {
  name: string;
  /**
   * A factory, so that each case dispatches a newly made thunk.
   */
  thunk: () => AppThunk;
  route: string;
  /** The action types in the order they must reach the store, per outcome. */
  types: Record<Outcome, string[]>;
  /** What the slice holds at the end, per outcome. */
  data: Record<Outcome, (data: unknown) => void>;
  slice: keyof RootState;
}

/**
 * The list must also have entries: an action without a result carries an empty list, which would
 * otherwise pass for a success.
 */
const isList = (data: unknown) => {
  expect(Array.isArray(data)).toBe(true);
  expect((data as unknown[]).length).toBeGreaterThan(0);
};
/**
 * The action builders turn an undefined payload into an empty list, so this is also how a result
 * of nothing looks in a slice.
 */
const isEmptyList = (data: unknown) => expect(data).toEqual([]);
const isRefusal = (data: unknown) => expect(data).toEqual(refusal);
const isNoAnswer = (data: unknown) => expect(data).toEqual(NO_ANSWER);

/**
 * Builds the case for a slice with the plain pattern: loading first, then success with a list, or
 * failure with the error body or NO_ANSWER. Slices that treat a refusal in another way are written
 * out in SLICES.
 */
const listSlice = (
  name: string,
  thunk: () => AppThunk,
  key: string,
  slice: keyof RootState,
  route: string,
): SliceCase => ({
  name,
  thunk,
  route,
  slice,
  types: {
    success: [`DATA_LOADING_${key}`, `DATA_SUCCESS_${key}`],
    'answered failure': [`DATA_LOADING_${key}`, `DATA_FAILURE_${key}`],
    'no answer': [`DATA_LOADING_${key}`, `DATA_FAILURE_${key}`],
  },
  data: { success: isList, 'answered failure': isRefusal, 'no answer': isNoAnswer },
});

/**
 * Matches only part of the profile, so further fields from the server do not break the cases that
 * use it.
 */
const profileIs = (data: unknown) =>
  expect(data).toMatchObject({ phoneNumber: DEMO.phone, addressUsers: expect.any(Array) });

const SLICES: SliceCase[] = [
  {
    name: 'signin',
    // No loading action is expected here, only the final one.
    thunk: () => signin({ username: DEMO.phone, password: DEMO.pin }),
    route: apiPath('LoginV2'),
    slice: 'loginReducer',
    types: {
      success: ['DATA_SUCCESS_login'],
      'answered failure': ['DATA_FAILURE_login'],
      'no answer': ['DATA_FAILURE_login'],
    },
    data: {
      // An exact match: a further key beside the token in the login slice would fail the case.
      success: (data) => expect(data).toEqual({ token: expect.any(String) }),
      'answered failure': isRefusal,
      'no answer': isNoAnswer,
    },
  },
  {
    name: 'userprofile',
    // The push registration that follows the profile adds no action, so only the profile's own
    // outcome is listed.
    thunk: () => userprofile({ fcmtoken: 'fcm-action-test', uuid: 'device-2', platform: 2 }),
    route: apiPath('GetUserProfile'),
    slice: 'userReducer',
    types: {
      success: ['DATA_SUCCESS_user'],
      'answered failure': ['DATA_FAILURE_user'],
      'no answer': ['DATA_FAILURE_user'],
    },
    data: {
      success: profileIs,
      'answered failure': (data) => expect(data).toEqual({ status: 500 }),
      'no answer': (data) => expect(data).toEqual({ status: 0 }),
    },
  },
  {
    name: 'userprofileRefresh',
    // A failed profile read leaves just a status in the slice, 500 for the refusal and 0 for
    // silence, and not the error body as most other slices do.
    thunk: () => userprofileRefresh(),
    route: apiPath('GetUserProfile'),
    slice: 'userReducer',
    types: {
      success: ['DATA_SUCCESS_user'],
      'answered failure': ['DATA_FAILURE_user'],
      'no answer': ['DATA_FAILURE_user'],
    },
    data: {
      success: profileIs,
      'answered failure': (data) => expect(data).toEqual({ status: 500 }),
      'no answer': (data) => expect(data).toEqual({ status: 0 }),
    },
  },
  {
    name: 'updateUserProfile',
    // The fault sits on the edit route, so these cases are about the edit itself. On success the
    // slice holds the whole profile, with addressUsers, which the edit was not given.
    thunk: () =>
      updateUserProfile({
        imageProfile: null,
        firstName: 'สมหญิง รักษ์โลก',
        phoneNumber: DEMO.phone,
        email: 'somying@example.com',
      }),
    route: apiPath('EditUserProfile'),
    slice: 'userReducer',
    types: {
      success: ['DATA_SUCCESS_user'],
      'answered failure': ['DATA_FAILURE_user'],
      'no answer': ['DATA_FAILURE_user'],
    },
    data: { success: profileIs, 'answered failure': isRefusal, 'no answer': isNoAnswer },
  },
  {
    name: 'setSchedule',
    // A refusal counts as a success with an empty list here; only a missing answer is a failure.
    thunk: () => setSchedule(2),
    route: apiPath('GetRecycleScheduleByUserV2'),
    slice: 'scheduleReducer',
    types: {
      success: ['DATA_LOADING_schedule', 'DATA_SUCCESS_schedule'],
      'answered failure': ['DATA_LOADING_schedule', 'DATA_SUCCESS_schedule'],
      'no answer': ['DATA_LOADING_schedule', 'DATA_FAILURE_schedule'],
    },
    data: { success: isList, 'answered failure': isEmptyList, 'no answer': isNoAnswer },
  },
  listSlice('getNews', getNews, 'news', 'newsReducer', apiPath('GetNewsAll')),
  listSlice(
    'getHistoryReducer',
    getHistoryReducer,
    'history',
    'historyReducer',
    apiPath('GetHistoryByNotificationType'),
  ),
  listSlice('getStatement', getStatement, 'statement', 'statementReducer', apiPath('GetStatments')),
  listSlice('getLevel', getLevel, 'level', 'levelReducer', apiPath('Level')),
  {
    name: 'getTranDetail',
    // As with the schedule, a refusal ends as a success. The service's getTranDetail gives
    // undefined for it, and the action builder makes that an empty list.
    thunk: () => getTranDetail(1),
    route: apiPath('GetDetailByMainId'),
    slice: 'tranDetailReducer',
    types: {
      success: ['DATA_LOADING_tranDetail', 'DATA_SUCCESS_tranDetail'],
      'answered failure': ['DATA_LOADING_tranDetail', 'DATA_SUCCESS_tranDetail'],
      'no answer': ['DATA_LOADING_tranDetail', 'DATA_FAILURE_tranDetail'],
    },
    data: {
      // The detail is one record holding a list, so the list check of the other slices does not
      // fit.
      success: (data) => expect(data).toMatchObject({ tranDetail: expect.any(Array) }),
      'answered failure': isEmptyList,
      'no answer': isNoAnswer,
    },
  },
];

/**
 * The route is left out because the test adds that of the slice under test.
 */
const FAULTS: Record<Exclude<Outcome, 'success'>, Omit<FaultSpec, 'route'>> = {
  'answered failure': { status: 500, body: refusal },
  'no answer': { drop: true },
};

/**
 * Ten slices with three outcomes make 30 cases. The tuple keeps the name and outcome first, as the
 * test title takes its two %s from them in that order.
 */
const CASES = SLICES.flatMap((slice) =>
  (['success', 'answered failure', 'no answer'] as Outcome[]).map(
    (outcome) => [slice.name, outcome, slice] as const,
  ),
);

describe('what each action creator dispatches', () => {
  // Tests in this block change the stored token, and one removes it, so each starts from a new
  // sign-in.
  beforeEach(signInDemo);

  it.each(CASES)('%s on %s', async (_name, outcome, slice) => {
    // Set after the sign-in of beforeEach; otherwise the fault on LoginV2 would hit the setup and
    // not the thunk.
    if (outcome !== 'success') await fault({ route: slice.route, ...FAULTS[outcome] });
    const { store, types } = recordingStore();
    await store.dispatch(slice.thunk());
    expect(types()).toEqual(slice.types[outcome]);
    const state = store.getState()[slice.slice];
    // Whatever the outcome, a slice left fetching would mean that the last action did not end the
    // loading.
    expect(state.isFetching).toBe(false);
    slice.data[outcome](state.data);
  });

  it('userprofile registers the push token on its own after the profile arrives', async () => {
    // Drops the sign-in request, so that the list starts with this thunk's own requests.
    recorder.clear();
    const { store } = recordingStore();
    await store.dispatch(
      userprofile({ fcmtoken: 'fcm-on-its-own', uuid: 'device-3', platform: 1 }),
    );
    // The registration is not part of what the dispatch waits for, so its request may come later
    // and has to be polled for.
    await waitFor(() => recorder.all().some((r) => r.path === apiPath('UpdateFirebase')));
    const paths = recorder.all().map((r) => r.path);
    expect(paths.indexOf(apiPath('GetUserProfile'))).toBeLessThan(
      paths.indexOf(apiPath('UpdateFirebase')),
    );
  });

  it('userprofile ignores a push registration that gets no answer', async () => {
    await fault({ route: apiPath('UpdateFirebase'), drop: true });
    const { store, types } = recordingStore();
    await store.dispatch(userprofile({ fcmtoken: 'fcm-lost', uuid: 'device-4', platform: 1 }));
    // The lost registration leaves no trace in the store: the profile's success stands alone.
    expect(types()).toEqual(['DATA_SUCCESS_user']);
  });

  it('setToken keeps the token and puts only it into the login slice, without a request', async () => {
    // Removed first, so that the token read back below can only be the one setToken wrote.
    await removeStorage(STORAGE_KEYS.token);
    recorder.clear();
    const { store, types } = recordingStore();
    await store.dispatch(setToken(demoToken));
    expect(types()).toEqual(['DATA_SUCCESS_login']);
    expect(store.getState().loginReducer.data).toEqual({ token: demoToken });
    expect(await getStorage(STORAGE_KEYS.token)).toBe(demoToken);
    expect(recorder.all()).toEqual([]);
  });

  // Nothing is awaited: the action is a plain one and the slice has changed when dispatch returns.
  it('updateUserReducer puts the given profile into the user slice', () => {
    const { store, types } = recordingStore();
    const profile = { firstName: 'ชื่อ', money: 12.5 } as UserProfile;
    store.dispatch(updateUserReducer(profile));
    expect(types()).toEqual(['DATA_SUCCESS_user']);
    expect(store.getState().userReducer).toEqual({
      data: profile,
      isFetching: false,
      isError: false,
    });
  });

  // Here the edit goes through and only the read after it is refused. That gives no action at all,
  // whereas a refused edit gives DATA_FAILURE_user.
  it('updateUserProfile whose profile read fails keeps the slice as it was', async () => {
    await fault({ route: apiPath('GetUserProfile'), status: 500, body: refusal });
    const { store, types } = recordingStore();
    await store.dispatch(
      updateUserProfile({
        firstName: 'สมหญิง รักษ์โลก',
        phoneNumber: DEMO.phone,
        email: 'somying@example.com',
      }),
    );
    expect(types()).toEqual([]);
  });
});

describe('register', () => {
  // Builds a registration the server accepts. The code has to be requested before lastSmsCode can
  // read it, and the same phone number serves as user name, contact number and PromptPay account.
  async function form(phone: string, house: string) {
    await OtpService.getOTP(phone);
    return {
      file: null,
      username: phone,
      projectId: 3,
      address: house,
      descriptionAddress: '',
      firstName: 'ผู้อยู่อาศัย ใหม่',
      phoneNumber: phone,
      PaymentMethodId: 55,
      BankId: 0,
      BankName: '',
      BankPromptPay: phone,
      BankAccountName: 'ผู้อยู่อาศัย ใหม่',
      password: '135790',
      Email: '',
      facebookId: '',
      appleId: '',
      otpCode: await lastSmsCode(phone),
    };
  }

  it('keeps the new token, fills the login slice and then the profile', async () => {
    const phone = newPhoneNumber();
    const registration = await form(phone, '7/2');
    // Cleared after the form is built, as building it already sends the request for the code.
    recorder.clear();
    const { store, types, seen } = recordingStore();
    await store.dispatch(register(registration));
    expect(types()).toEqual(['DATA_LOADING_user', 'DATA_SUCCESS_login', 'DATA_SUCCESS_user']);
    // Index 1 is DATA_SUCCESS_login, by the order just asserted.
    const token = (seen[1].payload as { token: string }).token;
    expect(await getStorage(STORAGE_KEYS.token)).toBe(token);
    expect(store.getState().userReducer.data).toMatchObject({ phoneNumber: phone });
    // Without a picture the first part is the user name.
    expect(multipartParts(recorder.last(apiPath('RegisterV2')))[0].name).toBe('UserName');
  });

  it.each([
    // A refused profile read adds nothing; one without an answer still ends the loading.
    ['refused', '7/4', { status: 500, body: refusal }, ['DATA_LOADING_user', 'DATA_SUCCESS_login']],
    [
      'unanswered',
      '7/5',
      { drop: true },
      ['DATA_LOADING_user', 'DATA_SUCCESS_login', 'DATA_FAILURE_user'],
    ],
  ] as [string, string, Omit<FaultSpec, 'route'>, string[]][])(
    'after a registration whose profile read is %s dispatches %j',
    async (_name, house, spec, expected) => {
      const registration = await form(newPhoneNumber(), house);
      // Registration itself succeeds; only the profile read that follows it meets the fault. The
      // login slice is therefore filled in both cases.
      await fault({ route: apiPath('GetUserProfile'), ...spec });
      const { store, types } = recordingStore();
      await store.dispatch(register(registration));
      expect(types()).toEqual(expected);
    },
  );

  it.each([
    ['a refusal', { status: 400, body: refusal }, refusal],
    ['no answer', { drop: true }, NO_ANSWER],
    // A 200 whose body is not readable JSON carries no token: nobody was registered.
    ['an answer without a token', { status: 200, malformed: true }, '{"broken'],
  ] as [string, Omit<FaultSpec, 'route'>, unknown][])(
    'puts %s into the user slice',
    async (_name, spec, expected) => {
      // The form needs a real code, so it is built before the registration route is made to fail.
      const registration = await form(newPhoneNumber(), '7/3');
      await fault({ route: apiPath('RegisterV2'), ...spec });
      const { store, types } = recordingStore();
      await store.dispatch(register(registration));
      // No DATA_SUCCESS_login may appear, since without a token there is nobody to sign in.
      expect(types()).toEqual(['DATA_LOADING_user', 'DATA_FAILURE_user']);
      expect(store.getState().userReducer).toEqual({
        data: expected,
        isFetching: false,
        isError: true,
      });
    },
  );
});

describe('a sign-in answer without a token', () => {
  it('is a refusal the welcome screen can show', async () => {
    // Status 200 alone does not make a sign-in: the body cannot be parsed, so there is no token to
    // keep.
    await fault({ route: apiPath('LoginV2'), status: 200, malformed: true });
    const { store, types } = recordingStore();
    await store.dispatch(signin({ username: DEMO.phone, password: DEMO.pin }));
    expect(types()).toEqual(['DATA_FAILURE_login']);
    // The unparsed text itself becomes the slice's data, with the error flag set.
    expect(store.getState().loginReducer).toEqual({
      data: '{"broken',
      isFetching: false,
      isError: true,
    });
  });
});

describe('overlapping requests', () => {
  // The registrations above left a new resident's token in storage, so the demo user signs in
  // again.
  beforeAll(signInDemo);

  it('two setSchedule calls end with the one that settled last', async () => {
    const slow = [{ projectName: 'ตอบช้า', projectSchedule: [] }];
    // One of the two calls takes this answer after 1.5 seconds; the other gets the server's own
    // list at once.
    await fault({
      route: apiPath('GetRecycleScheduleByUserV2'),
      status: 200,
      body: slow,
      delayMs: 1500,
    });
    const { store, seen } = recordingStore();
    // Neither call is awaited before the other starts, so both requests are under way together.
    const first = store.dispatch(setSchedule());
    const second = store.dispatch(setSchedule());
    await Promise.all([first, second]);
    const successes = seen.filter((action) => action.type === 'DATA_SUCCESS_schedule');
    // The delayed answer arrives last and replaces the list already shown: the slice keeps no
    // record of which call started first.
    expect(successes.map((action) => action.payload)).toEqual([expect.any(Array), slow]);
    // Needed because expect.any(Array) would match the slow list as well.
    expect(successes[0].payload).not.toEqual(slow);
    expect(store.getState().scheduleReducer.data).toEqual(slow);
  });
});

describe('userLogout', () => {
  it('has removed the token before USER_LOGOUT reaches the slices', async () => {
    await signInDemo();
    expect(await getStorage(STORAGE_KEYS.token)).toBe(demoToken);
    // Middleware runs synchronously and cannot await the read, so the promises are collected here
    // and awaited after the dispatch.
    const storedWhenReset: Promise<string | undefined>[] = [];
    const watching: Middleware = () => (next) => (action) => {
      // The read starts at the moment the action is handed on to the reducers.
      if ((action as UnknownAction).type === USER_LOGOUT)
        storedWhenReset.push(getStorage(STORAGE_KEYS.token));
      return next(action);
    };
    // Uses its own store because the check has to run inside the middleware chain, while the
    // logout action passes.
    const store = configureStore({
      reducer: rootReducer,
      middleware: (getDefault) => getDefault().concat(watching),
    });
    await store.dispatch(userLogout());
    // Without this the next check would also pass if USER_LOGOUT never came, as awaiting a missing
    // entry gives undefined too.
    expect(storedWhenReset).toHaveLength(1);
    expect(await storedWhenReset[0]).toBeUndefined();
  });
});

describe('signOut', () => {
  // A case without an answer lets the server respond normally; endsOnServer says whether the old
  // token should be dead afterwards.
  const cases: { name: string; answer?: FaultSpec; endsOnServer: boolean }[] = [
    { name: 'the server ends the session', endsOnServer: true },
    {
      name: 'the server fails',
      answer: { route: apiPath('Logout'), status: 500, body: 'ขัดข้อง' },
      endsOnServer: false,
    },
    {
      name: 'no answer comes',
      answer: { route: apiPath('Logout'), drop: true },
      endsOnServer: false,
    },
  ];
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s: the device signs out all the same',
    async (_name, c) => {
      // Takes a token of its own, because the first case ends its session on the server while
      // demoToken is still used by later blocks.
      const own = (await AccountService.getToken({ username: DEMO.phone, password: DEMO.pin }))
        .token;
      const { store } = recordingStore();
      await store.dispatch(setToken(own));
      // Fills the user slice, so that the reset checked below has something to clear.
      await store.dispatch(userprofileRefresh());
      if (c.answer) await fault(c.answer);
      recorder.clear();
      await store.dispatch(signOut());
      // Checks only that the server was told; further requests beside it are allowed.
      expect(recorder.all().map((r) => `${r.method} ${r.path}`)).toContain(
        `POST ${apiPath('Logout')}`,
      );
      expect(await getStorage(STORAGE_KEYS.token)).toBeUndefined();
      for (const slice of Object.values(store.getState())) expect(slice).toEqual(initialSliceState);
      // The old token, kept by someone who copied it, works on only while the server was not told.
      await clearFaults();
      // Puts the old token back by hand, after the fault is gone, to ask the server whether it
      // still accepts it.
      await store.dispatch(setToken(own));
      await store.dispatch(userprofileRefresh());
      const status = (store.getState().userReducer.data as { status?: number }).status;
      // Checks both directions. Once the server has ended the session the read gives 401;
      // otherwise the slice holds a profile, the status is not 401, and false must equal
      // endsOnServer.
      expect(status === 401).toBe(c.endsOnServer);
      // Leaves no token in storage for the next case.
      await store.dispatch(userLogout());
    },
  );
});

describe("Home's first-show requests", () => {
  // The order counts: the tests compare it with the order in which the requests were recorded.
  const HOME_PATHS = [
    apiPath('GetHistoryByNotificationType'),
    apiPath('GetRecycleScheduleByUserV2'),
    apiPath('GetNewsAll'),
    apiPath('Level'),
  ];
  // Leaves out other requests, so that only those Home makes for its first show are counted.
  const homePaths = () =>
    recorder
      .all()
      .map((r) => r.path)
      .filter((path) => HOME_PATHS.includes(path));

  it('go out once per sign-in, whether the start screen or Home asks first', async () => {
    const { store } = recordingStore();
    await store.dispatch(setToken(demoToken));
    await store.dispatch(userprofileRefresh());
    recorder.clear();

    // Two calls overlap and a third follows once they are done. With four paths, one request each
    // is expected; a repeat by any call would make the list longer.
    await Promise.all([store.dispatch(loadHome()), store.dispatch(loadHome())]);
    await store.dispatch(loadHome());
    expect(homePaths()).toEqual(HOME_PATHS);

    // Signed out and in again, the next Home asks for them anew.
    await store.dispatch(userLogout());
    await store.dispatch(setToken(demoToken));
    await store.dispatch(userprofileRefresh());
    recorder.clear();
    // After a logout the earlier load no longer counts, so the same four requests are expected
    // again.
    await store.dispatch(loadHome());
    expect(homePaths()).toEqual(HOME_PATHS);
  });

  it('ask for no schedule when the profile has no address', async () => {
    const { store } = recordingStore();
    await store.dispatch(setToken(demoToken));
    const profile = (await AccountService.getUser()) as UserProfile;
    // The real profile with only its addresses emptied, so nothing else can explain the missing
    // schedule request.
    store.dispatch(updateUserReducer({ ...profile, addressUsers: [] }));
    recorder.clear();
    await store.dispatch(loadHome());
    // The other three requests must still go out, in their usual order.
    expect(homePaths()).toEqual(HOME_PATHS.filter((path) => !path.includes('Schedule')));
  });
});

describe('a whole visit through the store', () => {
  it('signs in, loads the profile and the shared slices, and signs out', async () => {
    // Starts without a token, so the one found after the sign-in was stored by signin itself.
    await removeStorage(STORAGE_KEYS.token);
    const { store } = recordingStore();

    await store.dispatch(signin({ username: DEMO.phone, password: DEMO.pin }));
    const login = store.getState().loginReducer;
    expect(login).toMatchObject({ isError: false, data: { token: expect.any(String) } });
    expect(await getStorage(STORAGE_KEYS.token)).toBe((login.data as { token: string }).token);

    await store.dispatch(userprofile({ fcmtoken: 'fcm-visit', uuid: 'device-5', platform: 2 }));
    expect(store.getState().userReducer.data).toMatchObject({ firstName: 'สมหญิง รักษ์โลก' });

    // Dispatched together, as the four fill different slices and need not wait for one another.
    await Promise.all([
      store.dispatch(getHistoryReducer()),
      store.dispatch(setSchedule()),
      store.dispatch(getNews()),
      store.dispatch(getLevel()),
    ]);
    const state = store.getState();
    for (const slice of [
      state.historyReducer,
      state.scheduleReducer,
      state.newsReducer,
      state.levelReducer,
    ]) {
      expect(slice.isFetching).toBe(false);
      // Reuses the check from the table, so an empty list fails here too.
      isList(slice.data);
    }

    await store.dispatch(userLogout());
    const after = store.getState();
    // Goes through every slice of the store, so one added later must reset on logout as well.
    for (const slice of Object.values(after)) expect(slice).toEqual(initialSliceState);
    expect(await getStorage(STORAGE_KEYS.token)).toBeUndefined();

    // Signed out, the next profile read goes out without a valid token and is refused.
    await store.dispatch(userprofileRefresh());
    // The refused read puts its status where the profile was, in the same form as the failures in
    // the table.
    expect(store.getState().userReducer.data).toEqual({ status: 401 });
  });
});

/**
 * Polls up to 100 times, 50 ms apart, so about five seconds in all, and returns at once when the
 * condition already holds.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !condition(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Turns running out of tries into a failed test instead of a silent return.
  expect(condition()).toBe(true);
}
