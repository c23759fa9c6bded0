// Wrong PINs at the sign-in slow the client that types them and shut a number to strangers for
// a while; a device the resident signed in on before keeps getting through with the right PIN.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { MESSAGES } from './reply.ts';
import { hashToken, newToken } from './secrets.ts';
import { tryAgainAt, type Outcome } from './otp.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

/** Wrong PINs strangers may type for one number in 15 minutes, and in a day. */
export const STRANGER_WRONG_PER_WINDOW = 5;
const STRANGER_WINDOW_MS = 15 * MINUTE;
export const STRANGER_WRONG_PER_DAY = 20;
/** Wrong PINs a known device may type for its resident in 15 minutes. */
export const DEVICE_WRONG_PER_WINDOW = 5;
/** Wrong PINs a client types before each further one makes it wait twice as long. */
export const CLIENT_FREE_WRONG = 10;
const CLIENT_FIRST_WAIT_MS = SECOND;
const CLIENT_LONGEST_WAIT_MS = 15 * MINUTE;
const CLIENT_MEMORY_MS = 60 * MINUTE;

export const DEVICE_COOKIE = 'device';
const DEVICE_COOKIE_AGE_S = 365 * 24 * 3600;

function scaled(ctx: AppContext, n: number): number {
  return Math.max(1, Math.ceil(n * ctx.settings.rateLimitScale));
}

function readCookie(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return '';
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=').slice(0, 200);
  }
  return '';
}

/** The hash of the device cookie when it names a device the resident signed in on before. */
export function knownDevice(ctx: AppContext, request: FastifyRequest, userId: number): string {
  const value = readCookie(request, DEVICE_COOKIE);
  if (!value) return '';
  const hash = hashToken(value);
  return ctx.repos.devices.isKnown(hash, userId) ? hash : '';
}

/** Remembers this device for the resident, giving it a cookie when it has none. */
export function rememberDevice(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): void {
  let value = readCookie(request, DEVICE_COOKIE);
  if (!/^[A-Za-z0-9_-]{20,200}$/.test(value)) {
    value = newToken();
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${DEVICE_COOKIE}=${value}; Path=/api/Auth; Max-Age=${DEVICE_COOKIE_AGE_S}; HttpOnly; SameSite=Strict${secure}`,
    );
  }
  ctx.repos.devices.remember(hashToken(value), userId, ctx.now());
}

/** When the client may try a PIN again (0: now). */
function clientOpensAt(ctx: AppContext, client: string): number {
  const { count, expiresAt } = ctx.counters.read(`pinClient:${client}`);
  const free = scaled(ctx, CLIENT_FREE_WRONG);
  if (count < free) return 0;
  const wait = Math.min(CLIENT_LONGEST_WAIT_MS, CLIENT_FIRST_WAIT_MS * 2 ** (count - free));
  const opens = expiresAt - CLIENT_MEMORY_MS + wait;
  return opens > ctx.now() ? opens : 0;
}

/** Whether a sign-in with a PIN may be tried now, by this client and device, for this number. */
export function mayTryPin(ctx: AppContext, phone: string, client: string, device: string): Outcome {
  const { counters } = ctx;
  const now = ctx.now();
  if (device) {
    const own = counters.read(`pinDevice:${device}`);
    if (own.count >= scaled(ctx, DEVICE_WRONG_PER_WINDOW))
      return tryAgainAt(MESSAGES.tooManyWrongPins, own.expiresAt, now);
    return { ok: true };
  }
  const waits = clientOpensAt(ctx, client);
  if (waits) return tryAgainAt(MESSAGES.tooManyWrongPins, waits, now);
  for (const [key, max] of [
    [`pinStranger:${phone}`, STRANGER_WRONG_PER_WINDOW],
    [`pinStrangerDay:${phone}`, STRANGER_WRONG_PER_DAY],
  ] as const) {
    const count = counters.read(key);
    if (count.count >= scaled(ctx, max))
      return tryAgainAt(MESSAGES.tooManyWrongPins, count.expiresAt, now);
  }
  return { ok: true };
}

/** Counts a wrong PIN: against the device when it is known, else the number and the client. */
export function countWrongPin(
  ctx: AppContext,
  phone: string,
  client: string,
  device: string,
): void {
  const { counters } = ctx;
  if (device) {
    counters.add(`pinDevice:${device}`, STRANGER_WINDOW_MS);
    return;
  }
  counters.add(`pinClient:${client}`, CLIENT_MEMORY_MS, true);
  counters.add(`pinStranger:${phone}`, STRANGER_WINDOW_MS);
  counters.add(`pinStrangerDay:${phone}`, DAY);
}

/** A right PIN clears what the device itself counted; what strangers counted stays. */
export function rightPin(ctx: AppContext, device: string): void {
  if (device) ctx.counters.clear(`pinDevice:${device}`);
}
