// Firebase Cloud Messaging's HTTP v1 API, authorised by the service account's access token.
import type { PushConfig } from './config.ts';
import { googleAccessToken } from './googleToken.ts';
import { call, failureOf, jsonOf, retryAfterMs } from './http.ts';
import type { PushMessage, PushSender } from './push.ts';

type FcmConfig = Extract<PushConfig, { provider: 'fcm' }>;

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The Android channel the app creates and names as FCM's default. */
const ANDROID_CHANNEL = 'default';

/** The v1 message: the notification and data the app reads, Android's channel, iOS's badge. */
export function fcmMessage(token: string, { title, body, data, badge }: PushMessage) {
  return {
    message: {
      token,
      notification: { title, body },
      data,
      android: {
        priority: 'high',
        notification: { channel_id: ANDROID_CHANNEL, sound: 'default' },
      },
      apns: {
        headers: { 'apns-priority': '10' },
        payload: { aps: { sound: 'default', ...(badge !== undefined ? { badge } : {}) } },
      },
    },
  };
}

/** FCM's error code in an answer: details[].errorCode, or the status of the error. */
function errorCodeOf(body: Record<string, unknown> | null): string {
  const error = body?.error as { status?: string; details?: { errorCode?: string }[] } | undefined;
  const detailed = error?.details?.find((d) => typeof d?.errorCode === 'string')?.errorCode;
  return detailed ?? error?.status ?? '';
}

export function fcmPush(config: FcmConfig, timeoutMs: number): PushSender {
  const access = googleAccessToken(config.account, SCOPE, timeoutMs);
  const url = `${config.apiUrl}/v1/projects/${encodeURIComponent(config.account.projectId)}/messages:send`;

  async function sendOnce(token: string, message: PushMessage, again: boolean) {
    const bearer = await access.get();
    if (!bearer.ok)
      return {
        ok: false as const,
        reason: bearer.retry ? ('retry' as const) : ('failed' as const),
        detail: bearer.detail,
      };
    // Retries are the outbox's, with their backoff: one try here.
    const called = await call(
      url,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${bearer.token}`,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(fcmMessage(token, message)),
      },
      { timeoutMs },
    );
    if (!called.answered)
      return { ok: false as const, reason: 'retry' as const, detail: called.detail };
    if (called.status === 200) return { ok: true as const };
    const body = jsonOf(called);
    const code = errorCodeOf(body);
    const detail = failureOf(called);
    if (called.status === 401 && !again) {
      access.drop();
      return null;
    }
    if (code === 'UNREGISTERED' || code === 'SENDER_ID_MISMATCH' || called.status === 404)
      return { ok: false as const, reason: 'gone' as const, detail };
    // A malformed token is a registration to forget; any other bad argument is our fault.
    if (code === 'INVALID_ARGUMENT' && /registration token/i.test(called.text))
      return { ok: false as const, reason: 'gone' as const, detail };
    if (called.status === 429 || called.status >= 500)
      return {
        ok: false as const,
        reason: 'retry' as const,
        detail,
        retryAfterMs: retryAfterMs(called.headers, Date.now()),
      };
    return { ok: false as const, reason: 'failed' as const, detail };
  }

  return {
    name: 'FCM',
    async send(token, message) {
      // An access token FCM no longer takes is fetched anew once.
      return (await sendOnce(token, message, false)) ?? (await sendOnce(token, message, true))!;
    },
    async ready() {
      const bearer = await access.get();
      return bearer.ok ? null : `FCM: ${bearer.detail}`;
    },
  };
}
