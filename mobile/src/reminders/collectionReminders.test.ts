/*
 * Runs the reminder functions against a phone scheduler held in an in-memory map, then reads the
 * map back to see which collection reminders are left. A test sets the permission answer, plans or
 * switches reminders, and compares the remaining entries. The map, the mocked scheduler and the
 * stored on/off choice are shared, so they are set up afresh before each test.
 */
import * as Notifications from 'expo-notifications';

import { userLogout } from '../store/actions';
import { makeStore } from '../store/store';
import { STORAGE_KEYS, removeStorage, setStorage } from '../utils/commonUtils';
import { GRANTED, nativeModules } from '../../test/mocks/nativeModules';
import { scheduleReminders, setRemindersEnabled } from './collectionReminders';

/**
 * scheduleReminders plans against the real clock, so these dates have to lie ahead of it. Three
 * dates fall on two days: both projects are collected on 9 January, at different hours.
 */
const SCHEDULE = [
  {
    projectName: 'เดอะกรีน',
    projectSchedule: [{ dates: '2030-01-09T08:00:00' }, { dates: '2030-01-16T08:00:00' }],
  },
  { projectName: 'ริเวอร์ไซด์', projectSchedule: [{ dates: '2030-01-09T10:00:00' }] },
];

interface Scheduled {
  identifier: string;
  content: { title?: string; body?: string };
  trigger: { timestamp?: number; value?: number };
}

// The phone's scheduler, in memory: what the library hands its native half.
const scheduled = new Map<string, Scheduled>();
const scheduler = nativeModules.ExpoNotificationScheduler;

/**
 * Gives reading and requesting permission the same answer, because remindersEnabled falls back on
 * the first and setRemindersEnabled depends on the second.
 */
function allow(granted: boolean) {
  const answer = granted ? GRANTED : { ...GRANTED, status: 'denied', granted: false };
  nativeModules.ExpoNotificationPermissionsModule.getPermissionsAsync.mockResolvedValue(answer);
  nativeModules.ExpoNotificationPermissionsModule.requestPermissionsAsync.mockResolvedValue(answer);
}

/**
 * Filters by prefix before reading the time, so a foreign notification without a time does no
 * harm. A collection reminder with no time becomes NaN, and toISOString then throws instead of
 * letting the test pass.
 */
const planned = () =>
  [...scheduled.values()]
    .filter((request) => request.identifier.startsWith('collection-'))
    .map((request) => ({
      id: request.identifier,
      title: request.content.title,
      body: request.content.body,
      at: new Date(request.trigger.timestamp ?? request.trigger.value ?? NaN).toISOString(),
    }));

beforeEach(async () => {
  scheduled.clear();
  scheduler.scheduleNotificationAsync.mockImplementation(
    async (identifier: string, content: Scheduled['content'], trigger: Scheduled['trigger']) => {
      // Keyed by identifier: scheduling the same day twice leaves one entry.
      scheduled.set(identifier, { identifier, content, trigger });
      return identifier;
    },
  );
  scheduler.getAllScheduledNotificationsAsync.mockImplementation(async () => [
    ...scheduled.values(),
  ]);
  scheduler.cancelScheduledNotificationAsync.mockImplementation(async (identifier: string) => {
    scheduled.delete(identifier);
  });
  // With no stored choice, remindersEnabled follows the permission; a leftover 'off' would silence
  // the next test.
  await removeStorage(STORAGE_KEYS.collectionReminder);
});

describe('collection-day reminders on the phone', () => {
  it('are on by default once notifications are allowed: one per day, at 18:00 Bangkok the evening before', async () => {
    allow(true);
    await scheduleReminders(SCHEDULE);
    // 18:00 in Bangkok is 11:00 UTC, so the round on 9 January is reminded at 11:00Z on the 8th.
    // The year 2573 is 2030 in the Buddhist era.
    expect(planned()).toEqual([
      {
        id: 'collection-2030-01-09',
        title: 'พรุ่งนี้มีรอบเก็บของรีไซเคิล',
        body: 'เดอะกรีน, ริเวอร์ไซด์ · พุธ, 09 มกราคม 2573',
        at: '2030-01-08T11:00:00.000Z',
      },
      {
        id: 'collection-2030-01-16',
        title: 'พรุ่งนี้มีรอบเก็บของรีไซเคิล',
        body: 'เดอะกรีน · พุธ, 16 มกราคม 2573',
        at: '2030-01-15T11:00:00.000Z',
      },
    ]);
  });

  // The first row has no stored choice and falls back on the refused permission; in the second, a
  // stored 'off' outweighs a granted one.
  it.each([
    ['notifications not allowed', false, undefined],
    ['switched off', true, 'off'],
  ])('plan nothing when %s', async (_name, granted, stored) => {
    allow(granted);
    if (stored) await setStorage(STORAGE_KEYS.collectionReminder, stored);
    await scheduleReminders(SCHEDULE);
    expect(planned()).toEqual([]);
  });

  it('are planned again from each schedule, leaving other notifications alone', async () => {
    allow(true);
    await Notifications.scheduleNotificationAsync({
      identifier: 'someone-else',
      content: { title: 'x' },
      trigger: null,
    });
    await scheduleReminders(SCHEDULE);
    await scheduleReminders([
      { projectName: 'เดอะกรีน', projectSchedule: [{ dates: '2030-02-06T08:00:00' }] },
    ]);
    // Reads the map's keys directly, since planned() would hide the foreign entry. Both January
    // days must be gone, not merely joined by the February one.
    expect([...scheduled.keys()].sort()).toEqual(['collection-2030-02-06', 'someone-else']);
  });

  it('go when switched off and on sign-out', async () => {
    allow(true);
    await scheduleReminders(SCHEDULE);
    expect(await setRemindersEnabled(false, SCHEDULE)).toBe(true);
    expect(planned()).toEqual([]);

    expect(await setRemindersEnabled(true, SCHEDULE)).toBe(true);
    expect(planned()).toHaveLength(2);
    // The dispatch is awaited, so the reminders must be gone by the time the sign-out settles.
    await makeStore().dispatch(userLogout());
    expect(planned()).toEqual([]);
  });

  it('stay off when the resident refuses notifications', async () => {
    allow(false);
    // A refusal returns before anything is stored or planned, which is what lets the later call
    // fall back on the permission.
    expect(await setRemindersEnabled(true, SCHEDULE)).toBe(false);
    allow(true);
    await scheduleReminders(SCHEDULE);
    // The refusal stored nothing: with notifications allowed later, the default applies.
    expect(planned()).toHaveLength(2);
  });
});
