/** A notification that arrived while the app was in the foreground. */
export interface ForegroundNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export type NotificationListener = (notification: ForegroundNotification) => void;
