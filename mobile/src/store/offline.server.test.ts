import { asList, type HistoryEntry, type PushRegistration } from '../services/records';
import { STORAGE_KEYS, getStorage } from '../utils/commonUtils';
import { DEMO, clearFaults, fault, apiPath } from '../../test/server/standIn';
import {
  NO_ANSWER,
  getHistoryReducer,
  getLevel,
  getNews,
  getStatement,
  getTranDetail,
  setSchedule,
  signin,
  userLogout,
  userprofile,
  userprofileRefresh,
  type AppThunk,
} from './actions';
import { kept, type KeptSlice } from './offlineCache';
import { offlineSnapshot } from './offlineState';
import { makeStore, type RootState } from './store';
import { silenceExpected } from '../../test/console';

type Store = ReturnType<typeof makeStore>;

// The second demo resident, whom this file only signs in.
const SECOND_DEMO = { phone: '0800000002', pin: '654321' };

const DEVICE: PushRegistration = { fcmtoken: 'fcm-offline', uuid: 'device-offline', platform: 1 };

// Node's client does not send a GET again after a cut, but a few spare cuts cost nothing.
const cut = (route: string) => fault({ route, drop: true, count: 5 });

/**
 * Each row gives the slice's name in the cache, its key in the store's state, the thunk that loads
 * it and the route to cut. The profile must stay first, because the sign-in helper skips that row
 * by position.
 */
const LOADS: [KeptSlice, keyof RootState, () => AppThunk, string][] = [
  ['user', 'userReducer', userprofileRefresh, apiPath('GetUserProfile')],
  ['history', 'historyReducer', getHistoryReducer, apiPath('GetHistoryByNotificationType')],
  ['statement', 'statementReducer', getStatement, apiPath('GetStatments')],
  ['news', 'newsReducer', getNews, apiPath('GetNewsAll')],
  ['level', 'levelReducer', getLevel, apiPath('Level')],
  ['schedule', 'scheduleReducer', setSchedule, apiPath('GetRecycleScheduleByUserV2')],
];

/**
 * The order is needed: the sign-in clears earlier copies, and the profile must be in the user
 * slice before the lists load, since the owner of a kept answer is read from it. The profile comes
 * from `userprofile`, so the loop starts at the second row.
 */
async function signedIn(resident: { phone: string; pin: string }): Promise<Store> {
  const store = makeStore();
  await store.dispatch(signin({ username: resident.phone, password: resident.pin }));
  await store.dispatch(userprofile(DEVICE));
  for (const [, , load] of LOADS.slice(1)) await store.dispatch(load());
  // Reading waits for the writes asked for before it.
  await kept(resident.phone, 'schedule');
  return store;
}

// The refused schedule warns by design.
silenceExpected('warn', /^Collection schedule refused/);

// A cut covers five requests, so unused ones would otherwise fail requests of the next case.
afterEach(clearFaults);

describe('the last answers, kept for the signed-in resident', () => {
  let store: Store;
  beforeAll(async () => {
    await clearFaults();
    store = await signedIn(DEMO);
  });

  it.each(LOADS)('%s without an answer shows the kept answer', async (slice, key, load, route) => {
    const before = store.getState()[key].data;
    // With an empty list here, the comparison after the cut could pass without any kept answer
    // being shown.
    expect(before).not.toEqual([]);
    await cut(route);
    await store.dispatch(load());
    expect(store.getState()[key]).toMatchObject({
      data: before,
      isError: false,
      isFetching: false,
    });
    expect(offlineSnapshot().served).toContain(slice);
    expect(offlineSnapshot().keptSince).toEqual(expect.any(Number));

    // Once the route answers again, a fresh success must take the slice off the list of those
    // served from the cache.
    await clearFaults();
    await store.dispatch(load());
    expect(offlineSnapshot().served).not.toContain(slice);
  });

  it('a collection opened before shows without an answer; one never opened, or unknown, says so', async () => {
    const route = apiPath('GetDetailByMainId');
    const entry = asList<HistoryEntry>(store.getState().historyReducer.data).find(
      (e) => e.notificationType === 1,
    );
    await store.dispatch(getTranDetail(entry!.linkId!));
    const opened = store.getState().tranDetailReducer.data;
    expect(opened).toMatchObject({ tranStatus: expect.any(Number), tranImage: expect.any(Array) });
    // `getTranDetail` does not wait for its write, so this read makes sure the collection is
    // stored before the route is cut.
    await kept(DEMO.phone, 'tranDetails');

    await cut(route);
    await store.dispatch(getTranDetail(entry!.linkId!));
    expect(store.getState().tranDetailReducer).toMatchObject({ data: opened, isError: false });
    expect(offlineSnapshot().served).toContain('tranDetail');
    // This id was never opened, so nothing kept can stand in: the slice fails, and the mark left
    // by the collection served just before must go.
    await store.dispatch(getTranDetail(999999));
    expect(store.getState().tranDetailReducer).toMatchObject({ data: NO_ANSWER, isError: true });
    expect(offlineSnapshot().served).not.toContain('tranDetail');

    await clearFaults();
    // The same id now gets an answer, so the failure carries the server's 404 instead of the
    // no-answer record.
    await store.dispatch(getTranDetail(999999));
    expect(store.getState().tranDetailReducer).toMatchObject({
      data: { status: 404 },
      isError: true,
    });
  });

  it('a cold start without a connection opens with the kept profile', async () => {
    // A new store has no profile and so no owner; only the user slice may then be read from the
    // cache, under whichever resident is stored.
    const restarted = makeStore();
    await cut(apiPath('GetUserProfile'));
    await restarted.dispatch(userprofile(DEVICE));
    expect(restarted.getState().userReducer).toMatchObject({
      data: { phoneNumber: DEMO.phone },
      isError: false,
    });
  });

  it('another resident signing in on the device never sees them', async () => {
    const other = makeStore();
    await other.dispatch(signin({ username: SECOND_DEMO.phone, password: SECOND_DEMO.pin }));
    await cut(apiPath('GetUserProfile'));
    // This store has no owner either, so the stored record would be shown if the sign-in had not
    // cleared it. With nothing kept, the slice gets status 0.
    await other.dispatch(userprofile(DEVICE));
    expect(other.getState().userReducer).toMatchObject({ data: { status: 0 }, isError: true });
    await cut(apiPath('GetHistoryByNotificationType'));
    await other.dispatch(getHistoryReducer());
    expect(other.getState().historyReducer.data).toEqual(NO_ANSWER);
  });

  it('sign-out forgets them', async () => {
    // The first resident signs in anew because the case before left nothing of theirs on the
    // device.
    const again = await signedIn(DEMO);
    expect(await getStorage(STORAGE_KEYS.offlineData)).toContain(DEMO.phone);
    await again.dispatch(userLogout());
    expect(await getStorage(STORAGE_KEYS.offlineData)).toBeUndefined();
    await cut(apiPath('GetUserProfile'));
    const restarted = makeStore();
    await restarted.dispatch(userprofile(DEVICE));
    expect(restarted.getState().userReducer.isError).toBe(true);
  });
});

describe('a refused schedule', () => {
  it('empties the slice but leaves the kept schedule for a later load without an answer', async () => {
    const store = await signedIn(DEMO);
    const before = store.getState().scheduleReducer.data;
    // A 500 is an answer, so the thunk takes its refusal path and empties the slice without
    // touching the kept copy. The cut that follows is no answer, and that is when the copy
    // returns.
    await fault({ route: apiPath('GetRecycleScheduleByUserV2'), status: 500 });
    await store.dispatch(setSchedule());
    expect(store.getState().scheduleReducer.data).toEqual([]);
    await cut(apiPath('GetRecycleScheduleByUserV2'));
    await store.dispatch(setSchedule());
    expect(store.getState().scheduleReducer.data).toEqual(before);
  });
});
