// The outside services of one server, built from its settings when the app is built.
import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context.ts';
import type { PushHub } from '../dev/push.ts';
import { sealer, type Sealer } from '../lib/sealed.ts';
import type { ServiceConfig } from './config.ts';
import {
  appleVerifier,
  facebookVerifier,
  type AppleVerifier,
  type FacebookVerifier,
} from './identity.ts';
import { Outbox, type Deliverer } from './outbox.ts';
import { pushSender, type PushSender } from './push.ts';
import { smsGateway, type SmsGateway } from './sms.ts';
import { standinSms } from './standinSms.ts';

export interface Services {
  sms: SmsGateway;
  push: PushSender;
  apple: AppleVerifier;
  facebook: FacebookVerifier;
  outbox: Outbox;
  /** Seals provider tokens kept at rest (SECRETS_KEY; a key of this run in development). */
  sealer: Sealer;
  /** Null when every configured service can be used, otherwise what cannot. */
  ready(): Promise<string[]>;
}

/**
 * Building starts no polling: that begins with `outbox.start()`, though `outbox.add` sets off a
 * drain by itself. `log` is a function, asked anew at each use, and may return undefined.
 */
export function buildServices(
  ctx: AppContext,
  config: ServiceConfig,
  hub: PushHub,
  log: () => FastifyBaseLogger | undefined,
): Services {
  const timeout = config.timeoutMs;
  const sms =
    config.sms.provider === 'standin'
      ? standinSms((phone, text) => ctx.write(() => ctx.repos.texts.add(phone, text, ctx.now())))
      : smsGateway(config.sms, timeout);
  const push = pushSender(config.push, hub, timeout);
  const apple = appleVerifier(config.apple, ctx, timeout);
  const facebook = facebookVerifier(config.facebook, ctx, timeout);
  // With a random key, a token sealed before a restart cannot be opened after it.
  const seal = sealer(config.secretsKey ?? randomBytes(32));

  // `done: true` makes the outbox delete the row whether or not a push went out; only `retry:
  // true` keeps it, while tries remain.
  const deliverPush: Deliverer = async (_row, payload) => {
    const token = String(payload.token);
    // A device signed out (or an account deleted) since the push was queued gets nothing.
    if (!(await ctx.repos.devices.isRegistered(token))) return { done: true };
    const outcome = await push.send(token, {
      title: String(payload.title),
      body: String(payload.body),
      data: payload.data as Record<string, string>,
      ...(typeof payload.badge === 'number' ? { badge: payload.badge } : {}),
    });
    if (outcome.ok) return { done: true };
    if (outcome.reason === 'gone') {
      // If this write throws, the outbox counts the delivery as failed and tries the row again
      // later.
      await ctx.write(() => ctx.repos.devices.forgetToken(token));
      log()?.info({ detail: outcome.detail }, 'push: registration gone, removed');
      return { done: true };
    }
    // An undefined `retryAfterMs` leaves the wait to the outbox's doubling; 7000 would make it
    // wait 7 s instead.
    return outcome.reason === 'retry'
      ? { done: false, retry: true, detail: outcome.detail, retryAfterMs: outcome.retryAfterMs }
      : { done: false, retry: false, detail: outcome.detail };
  };

  const deliverText: Deliverer = async (row, payload) => {
    // The row keeps its id through its retries, so all tries of one notice carry the same
    // reference.
    const outcome = await sms.send({
      to: String(payload.to),
      text: String(payload.text),
      reference: `notice-${row.id}`,
    });
    if (outcome.ok) return { done: true };
    // Only `unreachable` earns another try; any other failure drops the row after this one.
    return { done: false, retry: outcome.reason === 'unreachable', detail: outcome.detail };
  };

  const deliverRevocation: Deliverer = async (_row, payload) => {
    const token = seal.open(String(payload.token));
    if (token === null)
      return {
        done: false,
        retry: false,
        detail: 'sealed with another SECRETS_KEY: revoke it by hand',
      };
    // With Apple sign-in off this answers `retry: true`, so the revocation stays queued through
    // its 60 tries instead of being dropped at once.
    const outcome = await apple.revoke(token, String(payload.clientId));
    return outcome.ok
      ? { done: true }
      : { done: false, retry: outcome.retry, detail: outcome.detail };
  };

  const outbox = new Outbox(
    ctx.repos.outbox,
    ctx.write,
    ctx.now,
    {
      push: deliverPush,
      sms: deliverText,
      appleRevoke: deliverRevocation,
    },
    log,
  );

  return {
    sms,
    push,
    apple,
    facebook,
    outbox,
    sealer: seal,
    async ready() {
      // The checks run side by side, and an empty array means all is usable. A verifier that is
      // off answers null, so it does not count as a problem.
      const problems = await Promise.all([
        sms.ready(),
        push.ready(),
        apple.ready(),
        facebook.ready(),
      ]);
      return problems.filter((p): p is string => p !== null);
    },
  };
}
