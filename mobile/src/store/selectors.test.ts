/*
 * Runs the selectors against real stores preloaded with failure bodies and with well-formed data,
 * to show that a screen gets empty results from the first and plain values from the second.
 */
import { addressesOf, selectProfile, selectUnreadCount } from './selectors';
import { makeStore } from './store';

const failures: [string, unknown][] = [
  ['an error text', 'ระบบขัดข้อง'],
  ['an error record', { message: 'no' }],
  ['a status record', { status: 0 }],
  ['null', null],
  ['an empty list', []],
];

describe('selectors over slices that may hold a failure', () => {
  it.each(failures)('read %s as nothing', (_name, data) => {
    const slice = { data: data as never, isFetching: false, isError: true };
    const state = makeStore({ userReducer: slice, historyReducer: slice }).getState();
    expect(selectUnreadCount(state)).toBe(0);
    // `addressesOf` takes the slice's data rather than the state, and must survive null: it reads
    // `addressUsers` only after `asRecord` has narrowed the value.
    expect(addressesOf(state.userReducer.data)).toEqual([]);
    expect(selectProfile(state).firstName).toBeUndefined();
  });

  it('count the unread entries and read the addresses of a profile', () => {
    const state = makeStore({
      historyReducer: {
        data: [{ isRead: 0 }, { isRead: 1 }, { isRead: 0 }] as never,
        isFetching: false,
        isError: false,
      },
      userReducer: {
        data: { firstName: 'Ann', addressUsers: [{ id: 7 }] } as never,
        isFetching: false,
        isError: false,
      },
    }).getState();
    // Only entries whose `isRead` is exactly 0 count, so 0, 1, 0 gives 2.
    expect(selectUnreadCount(state)).toBe(2);
    expect(addressesOf(state.userReducer.data)).toEqual([{ id: 7 }]);
    expect(selectProfile(state).firstName).toBe('Ann');
  });
});
