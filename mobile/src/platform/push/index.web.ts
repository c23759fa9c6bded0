// Browsers get no FCM token without web-push keys, so the web build listens to the stand-in
// server's event stream under a token of its own, kept per browser.
import { WEB_ROOT } from '../../config/constants';
import {
  dataRecord,
  type ForegroundNotification,
  type NotificationListener,
  type Push,
} from './types';

export type { ForegroundNotification, NotificationListener } from './types';

const TOKEN_KEY = 'verdolix.webPushToken';

const listeners = new Set<NotificationListener>();
let source: EventSource | null = null;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function browserToken(): string {
  let token = window.localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = randomToken();
    window.localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function parse(text: string): ForegroundNotification | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const { title, body, data } = value as Record<string, unknown>;
    return {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
      data: dataRecord(data),
    };
  } catch {
    return null;
  }
}

function open(): void {
  if (source || typeof EventSource === 'undefined') return;
  const url = `${WEB_ROOT}/dev/push/stream?token=${encodeURIComponent(browserToken())}`;
  source = new EventSource(url);
  // EventSource reconnects by itself after a dropped connection.
  source.onmessage = (event: MessageEvent<string>) => {
    const notification = parse(event.data);
    if (!notification) return;
    for (const listener of Array.from(listeners)) listener(notification);
  };
}

function close(): void {
  source?.close();
  source = null;
}

export const push = {
  async requestPermission(): Promise<boolean> {
    return true;
  },

  async getToken(): Promise<string> {
    return browserToken();
  },

  /** The browser's token is its own and never changes. */
  onTokenRefresh(): () => void {
    return () => undefined;
  },

  onForegroundNotification(listener: NotificationListener): () => void {
    listeners.add(listener);
    open();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) close();
    };
  },
} satisfies Push;
