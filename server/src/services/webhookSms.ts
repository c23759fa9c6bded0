// A gateway reached through an integration service: JSON to an address with a bearer token; any
// 2xx means it took the text.
import type { SmsConfig } from './config.ts';
import { call, failureOf } from './http.ts';
import type { SmsGateway } from './sms.ts';

type WebhookConfig = Extract<SmsConfig, { provider: 'webhook' }>;

export function webhookSms(config: WebhookConfig, timeoutMs: number): SmsGateway {
  return {
    name: 'SMS webhook',
    async send({ to, text, reference }) {
      const called = await call(
        config.url,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${config.token}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ to, text, reference }),
        },
        { timeoutMs, retries: 1 },
      );
      if (called.answered && called.status >= 200 && called.status < 300) return { ok: true };
      if (called.answered && called.status < 500)
        return { ok: false, reason: 'refused', detail: failureOf(called) };
      return { ok: false, reason: 'unreachable', detail: failureOf(called) };
    },
    // Only a text would tell: the address and token are checked at start.
    ready: async () => null,
  };
}
