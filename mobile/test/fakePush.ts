/* An in-memory stand-in for the push platform module: tests deliver foreground notifications. */
import type { ForegroundNotification, NotificationListener } from '../src/platform/pushTypes';

const listeners = new Set<NotificationListener>();

export const push = {
  async requestPermission(): Promise<boolean> {
    return true;
  },
  async getToken(): Promise<string> {
    return 'jest-push-token';
  },
  onForegroundNotification(listener: NotificationListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Hands a notification to every listener, as the platform does while the app is open. */
export function deliver(notification: ForegroundNotification = {}): void {
  for (const listener of Array.from(listeners)) listener(notification);
}

export default push;
