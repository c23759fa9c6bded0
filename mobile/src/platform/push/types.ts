/** A notification that arrived while the app was in the foreground. */
export interface ForegroundNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export type NotificationListener = (notification: ForegroundNotification) => void;

/** What the app needs of push notifications, on phones and on the web. */
export interface Push {
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The FCM registration token of this installation; empty when there is none. */
  getToken(): Promise<string>;
  /** Calls the listener with every new token the push service hands out; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls the listener for every notification received in the foreground; returns the unsubscribe. */
  onForegroundNotification(listener: NotificationListener): () => void;
}

/** Reads a message's data: FCM hands strings, the event stream any JSON record. */
export function dataRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
