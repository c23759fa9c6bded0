// Twilio's Messages API: a form POST with HTTP Basic (account SID and auth token).
import type { SmsConfig } from './config.ts';
import { call, failureOf } from './http.ts';
import type { SmsGateway } from './sms.ts';

type TwilioConfig = Extract<SmsConfig, { provider: 'twilio' }>;

export function twilioSms(config: TwilioConfig, timeoutMs: number): SmsGateway {
  const url = `${config.apiUrl}/2010-04-01/Accounts/${encodeURIComponent(config.accountSid)}/Messages.json`;
  const authorization = `Basic ${Buffer.from(`${config.accountSid}:${config.authToken}`).toString('base64')}`;
  // A messaging service (MG...) picks the sender itself; otherwise From is the number.
  const sender: Record<string, string> = /^MG[0-9a-f]{32}$/i.test(config.from)
    ? { MessagingServiceSid: config.from }
    : { From: config.from };
  let confirmed = false;
  return {
    name: 'Twilio',
    async send({ to, text }) {
      const called = await call(
        url,
        {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ To: to, Body: text, ...sender }).toString(),
        },
        { timeoutMs, retries: 1 },
      );
      if (called.answered && called.status >= 200 && called.status < 300) return { ok: true };
      if (called.answered && called.status < 500)
        return { ok: false, reason: 'refused', detail: failureOf(called) };
      return { ok: false, reason: 'unreachable', detail: failureOf(called) };
    },
    // The account's own record answers only to its SID and auth token.
    async ready() {
      if (confirmed) return null;
      const called = await call(
        `${config.apiUrl}/2010-04-01/Accounts/${encodeURIComponent(config.accountSid)}.json`,
        { headers: { authorization } },
        { timeoutMs, retries: 1 },
      );
      confirmed = called.answered && called.status === 200;
      return confirmed ? null : `Twilio: ${failureOf(called)}`;
    },
  };
}
