/*
 * Exercises the cache directly on device storage, without a store or server. Everything kept sits
 * under one storage key as a JSON record with a format number, one owner and that owner's slices,
 * so a write for another owner replaces the whole record. Most writes pass their own time, which
 * lets the reads compare `at` exactly.
 */
import { STORAGE_KEYS, getStorage, setStorage } from '../utils/commonUtils';
import {
  KEPT_DETAILS,
  forgetKept,
  keep,
  keepTranDetail,
  kept,
  keptTranDetail,
  ownerOf,
} from './offlineCache';

const HISTORY = [{ notificationType: 1, linkId: 7, isRead: 1 }];
const PROFILE = { phoneNumber: '0800000001', firstName: 'สมหญิง' };

// All cases use the same storage key, so a record left by one would be read by the next.
beforeEach(forgetKept);

describe('kept answers', () => {
  it('belong to one resident: another is given nothing, and replaces them when it keeps its own', async () => {
    await keep('0800000001', 'history', HISTORY, 1000);
    expect(await kept('0800000001', 'history')).toEqual({ data: HISTORY, at: 1000 });
    expect(await kept('0800000002', 'history')).toBeUndefined();

    await keep('0800000002', 'news', [], 2000);
    // Only news was written for the second resident, yet the first one's history is gone, and the
    // line after shows that it did not pass to the new owner.
    expect(await kept('0800000001', 'history')).toBeUndefined();
    expect(await kept('0800000002', 'history')).toBeUndefined();
    expect(await kept('0800000002', 'news')).toEqual({ data: [], at: 2000 });
  });

  it('without an owner (a cold start) are the stored record', async () => {
    await keep('0800000001', 'user', PROFILE, 1000);
    expect(await kept(undefined, 'user')).toEqual({ data: PROFILE, at: 1000 });
  });

  it.each([
    ['a profile without a phone number', 'user', { firstName: 'x' }],
    ['a history that is no list', 'history', { message: 'refused' }],
    ['a failure record', 'schedule', { status: 0 }],
  ] as const)('leave out %s', async (_name, slice, data) => {
    await keep('0800000001', slice, data);
    expect(await kept('0800000001', slice)).toBeUndefined();
  });

  it('asked for before a forget never land after it', async () => {
    // The write is deliberately not awaited: the forget is asked for while it may still be
    // running, and the two must take effect in the order they were asked for.
    const write = keep('0800000001', 'history', HISTORY);
    const forget = forgetKept();
    await Promise.all([write, forget]);
    expect(await getStorage(STORAGE_KEYS.offlineData)).toBeUndefined();
  });
});

describe('kept collections', () => {
  // The address carries the number, so a read shows which write it came from: `detail(33)` gives
  // "33/1".
  const detail = (n: number) => ({ tranStatus: 31, address: `${n}/1`, tranDetail: [] });

  it('are found by id, the latest opened kept over the oldest beyond the limit', async () => {
    // Writes one collection more than the limit, with times rising from 1, so id 1 is both the
    // first written and the oldest and has to make room.
    for (let n = 1; n <= KEPT_DETAILS + 1; n += 1) {
      await keepTranDetail('0800000001', String(n), detail(n), n);
    }
    // Opened again, the first would stay; the second is now the oldest and is let go.
    await keepTranDetail('0800000001', '3', detail(33), 100);
    expect(await keptTranDetail('0800000001', '1')).toBeUndefined();
    // Keeping id 3 again replaces its entry: the address is now "33/1" instead of "3/1", and the
    // time is 100 instead of 3.
    expect(await keptTranDetail('0800000001', '3')).toEqual({ data: detail(33), at: 100 });
    expect(await keptTranDetail('0800000001', String(KEPT_DETAILS + 1))).toEqual({
      data: detail(KEPT_DETAILS + 1),
      at: KEPT_DETAILS + 1,
    });
    expect(await keptTranDetail('0800000002', '3')).toBeUndefined();
  });

  it.each([
    ['an empty detail', []],
    ['a refusal', { message: 'ไม่พบรายการนี้' }],
  ])('leave out %s, and keep the other slices beside them', async (_name, data) => {
    await keep('0800000001', 'history', HISTORY, 1000);
    // Neither value is a collection's detail, so the write leaves nothing under id 7, and it must
    // not disturb the history already kept or the write for id 8 that follows.
    await keepTranDetail('0800000001', '7', data);
    await keepTranDetail('0800000001', '8', detail(8), 2000);
    expect(await keptTranDetail('0800000001', '7')).toBeUndefined();
    expect(await keptTranDetail('0800000001', '8')).toEqual({ data: detail(8), at: 2000 });
    expect(await kept('0800000001', 'history')).toEqual({ data: HISTORY, at: 1000 });
  });
});

describe('unreadable storage is ignored', () => {
  // A valid entry, so a row that uses it can be turned down only for the fault its name gives.
  const entry = { data: HISTORY, at: 1000 };
  it.each([
    ['text that is no JSON', '{"format":1,'],
    ['a list', '[]'],
    [
      'an older format',
      JSON.stringify({ format: 0, owner: '0800000001', slices: { history: entry } }),
    ],
    ['no owner', JSON.stringify({ format: 1, slices: { history: entry } })],
    ['slices that are no record', JSON.stringify({ format: 1, owner: '0800000001', slices: [] })],
    [
      'an entry without its time',
      JSON.stringify({ format: 1, owner: '0800000001', slices: { history: { data: HISTORY } } }),
    ],
    [
      'an entry of the wrong shape',
      JSON.stringify({ format: 1, owner: '0800000001', slices: { history: { data: 'x', at: 1 } } }),
    ],
  ])('%s', async (_name, raw) => {
    // Written past the cache's own functions, since `keep` would not produce such text.
    await setStorage(STORAGE_KEYS.offlineData, raw);
    // The read has to resolve, even for text that cannot be parsed: a rejection here would also
    // reject the thunks that fall back on it.
    await expect(kept('0800000001', 'history')).resolves.toBeUndefined();
    // The next answer is kept over it.
    await keep('0800000001', 'history', HISTORY, 5);
    expect(await kept('0800000001', 'history')).toEqual({ data: HISTORY, at: 5 });
  });
});

describe('ownerOf', () => {
  // A phone number names the owner, and a user name serves where there is none. An empty number, a
  // list, a failure record or plain text gives no owner, and the thunks then keep nothing under
  // it.
  it.each([
    [PROFILE, '0800000001'],
    [{ userName: 'somying@example.org' }, 'somying@example.org'],
    [{ phoneNumber: '' }, undefined],
    [[], undefined],
    [{ status: 401 }, undefined],
    ['text', undefined],
  ])('%j gives %s', (profile, owner) => {
    expect(ownerOf(profile)).toBe(owner);
  });
});
