/*
 * Plans collection reminders in a browser, by one of two routes. Where notification triggers and a
 * service worker registration exist, the browser holds each reminder and shows it at its time.
 * Otherwise a timer in the page shows it, so the page must still be open then. Cancelling covers
 * both routes: it clears the timers and closes the worker's notifications that carry the reminder
 * tag.
 */
import type { ReminderNotice, Reminders } from './types';

const TAG_PREFIX = 'collection-';
// setTimeout holds at most 2^31 - 1 ms (24.8 days); later reminders wait for the next planning.
const LONGEST_WAIT_MS = 2 ** 31 - 1;
const ICON = '/web-icon-192.png';

// Notification triggers: shown by the browser at a time even with the page closed, where the
// browser offers them.
type TriggerOptions = NotificationOptions & { showTrigger?: unknown };
type TimestampTriggerClass = new (timestamp: number) => unknown;

declare global {
  interface Window {
    TimestampTrigger?: TimestampTriggerClass;
  }
}

/**
 * Holds only timers that have not fired yet; each removes itself when it runs.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function timestampTrigger(): TimestampTriggerClass | undefined {
  const candidate = window.TimestampTrigger;
  // Both the constructor and the `showTrigger` property must exist; otherwise the timers are used.
  return typeof candidate === 'function' && 'showTrigger' in Notification.prototype
    ? candidate
    : undefined;
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

async function show(notice: ReminderNotice): Promise<void> {
  // Permission may have been withdrawn between planning and the timer firing.
  if (Notification.permission !== 'granted') return;
  const options = { body: notice.body, tag: `${TAG_PREFIX}${notice.id}`, icon: ICON };
  // Phones' browsers show notifications only through the service worker.
  const registration = await workerRegistration();
  if (registration) await registration.showNotification(notice.title, options);
  else new Notification(notice.title, options);
}

async function cancelAll(): Promise<void> {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  const registration = supported() ? await workerRegistration() : undefined;
  if (!registration) return;
  // Without `includeTriggered`, reminders still waiting for their time would be missing from the
  // list and would survive.
  const pending = await registration.getNotifications({
    includeTriggered: true,
  } as GetNotificationOptions);
  for (const notification of pending) {
    if (notification.tag.startsWith(TAG_PREFIX)) notification.close();
  }
}

export const reminders = {
  async isAllowed() {
    return supported() && Notification.permission === 'granted';
  },

  async requestPermission() {
    if (!supported()) return false;
    // The browser is asked only while undecided; an earlier refusal returns false without a
    // prompt.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },

  async replaceAll(notices: ReminderNotice[]) {
    // Runs before the permission check, so old reminders go even when no new ones may be planned.
    await cancelAll();
    if (!supported() || Notification.permission !== 'granted') return;
    const Trigger = timestampTrigger();
    const registration = Trigger ? await workerRegistration() : undefined;
    for (const notice of notices) {
      if (Trigger && registration) {
        const options: TriggerOptions = {
          body: notice.body,
          tag: `${TAG_PREFIX}${notice.id}`,
          icon: ICON,
          showTrigger: new Trigger(notice.at),
        };
        await registration.showNotification(notice.title, options);
        continue;
      }
      const wait = notice.at - Date.now();
      // A reminder 30 days ahead waits 2,592,000,000 ms, above the limit of 2,147,483,647, and is
      // skipped: `setTimeout` would overflow and fire almost at once. Past times are skipped too.
      if (wait <= 0 || wait > LONGEST_WAIT_MS) continue;
      const timer = setTimeout(() => {
        timers.delete(timer);
        show(notice).catch(() => console.warn('Could not show the collection reminder'));
      }, wait);
      timers.add(timer);
    }
  },

  cancelAll,
  settings: 'browser' as Reminders['settings'],
  needsOpenApp: () => !supported() || !timestampTrigger(),
} satisfies Reminders;
