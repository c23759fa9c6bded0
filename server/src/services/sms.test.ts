import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { standinServices, type SmsConfig } from './config.ts';
import { addResident, build, signInForMoney, as, testClock } from '../testing/harness.ts';
import { fakeProvider, type Answer, type FakeProvider } from '../testing/providers.ts';

const PHONE = '0812345678';
const SID = 'AC0123456789abcdef0123456789abcdef';

/** A gateway that answers each text with the next answer of the script (the last one repeats). */
async function gateway(t: Parameters<typeof fakeProvider>[0], script: Answer[]) {
  let i = 0;
  return fakeProvider(t, () => script[Math.min(i++, script.length - 1)]);
}

async function serverWith(
  t: Parameters<typeof build>[0],
  sms: (url: string) => SmsConfig,
  fake: FakeProvider,
) {
  const lines: string[] = [];
  const clock = testClock();
  const app = await build(t, {
    devStandins: false,
    clock: clock.fn,
    logger: true,
    logLevel: 'info',
    logStream: { write: (line) => lines.push(line) },
    services: { ...standinServices(false), sms: sms(fake.url), timeoutMs: 300 },
  });
  return { app, lines, clock };
}

const requestCode = (app: FastifyInstance, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/OtpVerify/GetOtp?phoneNumber=${PHONE}`, headers });

const twilio = (url: string): SmsConfig => ({
  provider: 'twilio',
  accountSid: SID,
  authToken: 'auth-token-1',
  from: '+15005550006',
  apiUrl: url,
});
const webhook = (url: string): SmsConfig => ({
  provider: 'webhook',
  url: `${url}/send`,
  token: 'hook-token-1',
});

/** The code in a text the gateway got. */
const codeIn = (text: string) => /(\d{4})/.exec(text)?.[1] ?? '';

describe('SMS gateways', () => {
  it('Twilio gets a form POST with HTTP Basic, the number in E.164 and the code, which then signs up', async (t) => {
    const fake = await gateway(t, [{ status: 201, body: { sid: 'SM1', status: 'queued' } }]);
    const { app } = await serverWith(t, twilio, fake);
    const response = await requestCode(app);
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json(), {});
    const [sent] = fake.to(`/2010-04-01/Accounts/${SID}/Messages.json`);
    assert.equal(sent.method, 'POST');
    assert.equal(
      sent.headers.authorization,
      `Basic ${Buffer.from(`${SID}:auth-token-1`).toString('base64')}`,
    );
    assert.equal(sent.form.get('To'), '+66812345678');
    assert.equal(sent.form.get('From'), '+15005550006');
    const code = codeIn(sent.form.get('Body') ?? '');
    const check = await app.inject({
      method: 'POST',
      url: '/api/OtpVerify/VerifyOtp',
      payload: { phoneNumber: PHONE, otp: code },
    });
    assert.equal(check.statusCode, 200, 'the texted code is the one the server checks');
  });

  it('the webhook gets JSON with the bearer token and a reference', async (t) => {
    const fake = await gateway(t, [{ status: 202 }]);
    const { app } = await serverWith(t, webhook, fake);
    assert.equal((await requestCode(app)).statusCode, 200);
    const [sent] = fake.to('/send');
    assert.equal(sent.headers.authorization, 'Bearer hook-token-1');
    const body = sent.json as { to: string; text: string; reference: string };
    assert.equal(body.to, '+66812345678');
    assert.match(body.text, /\d{4}/);
    assert.match(body.reference, /^code-\d+$/);
  });

  for (const [name, sms] of [
    ['Twilio', twilio],
    ['the webhook', webhook],
  ] as const) {
    const cases: { what: string; script: Answer[]; tries: number; status: number }[] = [
      {
        what: 'a 5xx, then a yes, is tried once more',
        script: [{ status: 503 }, { status: 201 }],
        tries: 2,
        status: 200,
      },
      {
        what: 'a refusal is not tried again',
        script: [{ status: 400, body: { code: 21211, message: 'Invalid To' } }],
        tries: 1,
        status: 502,
      },
      {
        what: 'no answer is tried once more, then given up',
        script: ['silence'],
        tries: 2,
        status: 502,
      },
      { what: 'two 5xx are given up', script: [{ status: 500 }], tries: 2, status: 502 },
    ];
    for (const c of cases) {
      it(`${name}: ${c.what}`, async (t) => {
        const fake = await gateway(t, c.script);
        const { app, lines } = await serverWith(t, sms, fake);
        const response = await requestCode(app);
        assert.equal(response.statusCode, c.status, response.body);
        assert.equal(fake.received.length, c.tries);
        if (c.status === 200) return;
        assert.match(response.json() as string, /SMS/);
        // Logged without the code the text carried.
        const text =
          fake.received[0].form.get('Body') ?? (fake.received[0].json as { text: string }).text;
        const logged = lines.filter((l) => l.includes('code text not sent'));
        assert.equal(logged.length, 1);
        assert.ok(!logged[0].includes(codeIn(text)), logged[0]);
      });
    }
  }

  it('a refused text is not counted against the number: the resident may ask again at once', async (t) => {
    const fake = await gateway(t, [{ status: 400 }, { status: 400 }, { status: 201 }]);
    const { app } = await serverWith(t, twilio, fake);
    assert.equal((await requestCode(app)).statusCode, 502);
    const english = await requestCode(app, { 'accept-language': 'en-US,en;q=0.8' });
    assert.equal(english.statusCode, 502);
    assert.match(english.json() as string, /could not be sent/);
    // Without the refusals uncounted, the gap after a text would answer 429 here.
    assert.equal((await requestCode(app)).statusCode, 200);
    // The code of a refused text never signs anyone up.
    const refusedCode = codeIn(fake.received[0].form.get('Body') ?? '');
    const lastCode = codeIn(fake.received[2].form.get('Body') ?? '');
    if (refusedCode !== lastCode) {
      const check = await app.inject({
        method: 'POST',
        url: '/api/OtpVerify/VerifyOtp',
        payload: { phoneNumber: PHONE, otp: refusedCode },
      });
      assert.equal(check.statusCode, 400);
    }
  });

  it('/ready waits for Twilio to take the account SID and auth token', async (t) => {
    for (const status of [401, 200]) {
      const fake = await gateway(t, [{ status, body: { sid: SID } }]);
      const { app } = await serverWith(t, twilio, fake);
      const ready = await app.inject({ method: 'GET', url: '/ready' });
      assert.equal(ready.statusCode, status === 200 ? 200 : 503, ready.body);
      const [asked] = fake.to(`/2010-04-01/Accounts/${SID}.json`);
      assert.equal(
        asked.headers.authorization,
        `Basic ${Buffer.from(`${SID}:auth-token-1`).toString('base64')}`,
      );
    }
  });

  it('a notice (the payout change) goes out through the gateway after the answer, retried later on no answer', async (t) => {
    let answers = 0;
    const fake = await fakeProvider(t, () => (answers++ < 2 ? { status: 500 } : { status: 200 }));
    const { app, clock } = await serverWith(t, webhook, fake);
    await addResident(app, { phone: PHONE, pin: '135790' });
    const token = await signInForMoney(app, { phone: PHONE, pin: '135790' });
    const saved = await as(
      app,
      token,
    )({
      method: 'PUT',
      url: '/api/User/UpdateBank',
      payload: { paymentMethod: 55, bankPromptPay: '0812345678' },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    await app.ctx.services.outbox.drain();
    assert.equal(fake.received.length, 2, 'the gateway failed twice: one call and its retry');
    clock.advance(60_000);
    await app.ctx.services.outbox.drain();
    assert.equal(fake.received.length, 3);
    const notice = fake.received[2].json as { to: string; text: string; reference: string };
    assert.equal(notice.to, '+66812345678');
    assert.match(notice.text, /ช่องทางการรับเงิน/);
    assert.match(notice.reference, /^notice-\d+$/);
    clock.advance(3600_000);
    await app.ctx.services.outbox.drain();
    assert.equal(fake.received.length, 3, 'delivered once');
  });
});
