// Pushes to devices: one sender, chosen by the settings, behind this interface.
import type { PushHub } from '../dev/push.ts';
import type { PushConfig } from './config.ts';
import { fcmPush } from './fcmPush.ts';
import { standinPush } from './standinPush.ts';

/** What the app reads of a push, and the badge iOS shows. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
  /** The resident's unread entries, for the app icon's badge. */
  badge?: number;
}

export type PushOutcome =
  | { ok: true }
  /** The registration is no more (the app was removed, the token replaced): forget it. */
  | { ok: false; reason: 'gone'; detail: string }
  /** Throttled or a failure of the service: try again, after `retryAfterMs` when it said so. */
  | { ok: false; reason: 'retry'; detail: string; retryAfterMs?: number }
  /** Refused for a reason trying again will not change. */
  | { ok: false; reason: 'failed'; detail: string };

export interface PushSender {
  readonly name: string;
  send(token: string, message: PushMessage): Promise<PushOutcome>;
  /** Null when the sender can send (its credentials work), or what is wrong. */
  ready(): Promise<string | null>;
}

export function pushSender(config: PushConfig, hub: PushHub, timeoutMs: number): PushSender {
  return config.provider === 'fcm' ? fcmPush(config, timeoutMs) : standinPush(hub);
}
