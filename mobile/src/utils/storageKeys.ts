/** Every key the app keeps in the device store. */
export const STORAGE_KEYS = {
  token: 'token',
  lang: 'lang',
  acceptCondition: 'acceptCondition',
  facebookData: 'facebookData',
  apple: 'apple',
  signInApple: 'signInApple',
  /** The last answers of the signed-in resident, for use without a connection. */
  offlineData: 'offlineData',
  /** "on" or "off" as the resident set the collection-day reminders; unset follows push. */
  collectionReminder: 'collectionReminder',
  /** Set once the app has asked, with its reason, for permission to notify on this device. */
  notificationsAsked: 'notificationsAsked',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
