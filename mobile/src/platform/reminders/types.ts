/** A local notification at a set time: a collection-day reminder. */
export interface ReminderNotice {
  /** Stable per collection day, so planning again replaces rather than adds. */
  id: string;
  /** Epoch ms. */
  at: number;
  title: string;
  body: string;
}

export interface Reminders {
  /** Whether the resident allows notifications, without asking. */
  isAllowed(): Promise<boolean>;
  /** Asks for permission where it is not decided yet; true when notifications are allowed. */
  requestPermission(): Promise<boolean>;
  /** Replaces every collection reminder with these. */
  replaceAll(notices: ReminderNotice[]): Promise<void>;
  /** Removes every collection reminder still to come. */
  cancelAll(): Promise<void>;
  /** Where the resident allows notifications: the device's settings or the browser's. */
  readonly settings: 'device' | 'browser';
  /** True where a reminder shows only while the app is open at its time (no trigger to leave). */
  needsOpenApp(): boolean;
}
