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
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
