import { translate, type TranslationKey } from '../localisation/i18n';
import { reminders } from '../platform/reminders';
import { STORAGE_KEYS, convertDate, getStorage, setStorage } from '../utils/commonUtils';
import { planReminders } from './reminderPlan';

/**
 * Whether collection-day reminders are on: as the resident set them, and until then on
 * exactly when notifications are allowed.
 */
export async function remindersEnabled(): Promise<boolean> {
  try {
    const stored = await getStorage(STORAGE_KEYS.collectionReminder);
    if (stored === 'on' || stored === 'off') return stored === 'on';
    return await reminders.isAllowed();
  } catch {
    return false;
  }
}

/** Plans the reminders of `schedule` when they are on; any failure leaves them as they were. */
export async function scheduleReminders(schedule: unknown): Promise<void> {
  try {
    if (!(await remindersEnabled())) return;
    const notices = planReminders(schedule, Date.now()).map((planned) => ({
      id: planned.day,
      at: planned.at,
      title: translate('reminder.title'),
      body: translate('reminder.body', {
        projects: planned.projects.join(', '),
        date: convertDate(`${planned.day}T00:00:00`),
      }),
    }));
    await reminders.replaceAll(notices);
  } catch {
    console.warn('Could not plan the collection reminders');
  }
}

export async function cancelReminders(): Promise<void> {
  try {
    await reminders.cancelAll();
  } catch {
    console.warn('Could not cancel the collection reminders');
  }
}

/**
 * The line under the reminder switch and the text of a refusal, as this platform's reminders
 * work; `refusalShown` when asking has already told the resident of a refusal (on phones the
 * permission sheet says so and offers the settings).
 */
export function reminderNotes(): {
  explain: TranslationKey;
  denied: TranslationKey;
  refusalShown: boolean;
} {
  return {
    explain: reminders.needsOpenApp() ? 'reminder.explainOpenPage' : 'reminder.explain',
    denied: reminders.settings === 'browser' ? 'reminder.deniedBrowser' : 'reminder.denied',
    refusalShown: reminders.settings === 'device',
  };
}

/**
 * Switches the reminders on (asking for permission; false when refused) or off, and plans or
 * cancels them at once.
 */
export async function setRemindersEnabled(on: boolean, schedule: unknown): Promise<boolean> {
  if (on && !(await reminders.requestPermission().catch(() => false))) return false;
  try {
    await setStorage(STORAGE_KEYS.collectionReminder, on ? 'on' : 'off');
  } catch {
    console.warn('Could not keep the reminder setting');
  }
  if (on) await scheduleReminders(schedule);
  else await cancelReminders();
  return true;
}
