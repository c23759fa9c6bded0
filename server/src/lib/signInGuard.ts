// Wrong PINs at the sign-in slow the client that types them and shut a number to strangers for
// a while; a device the resident signed in on before keeps getting through with the right PIN.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { MESSAGES } from './reply.ts';
import { hashToken, newToken } from './secrets.ts';
import { tryAgainAt, type Refused } from './otp.ts';
import { backoffBudget, reserve, windowBudget, type Budget, type Reservation } from './budgets.ts';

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
export async function knownDevice(
  ctx: AppContext,
  request: FastifyRequest,
  userId: number,
): Promise<string> {
  const value = readCookie(request, DEVICE_COOKIE);
  if (!value) return '';
  const hash = hashToken(value);
  return (await ctx.repos.devices.isKnown(hash, userId)) ? hash : '';
}

/**
 * Remembers this device for the resident under a value the server mints now: a value the client
 * chose is never adopted, and each sign-in rotates it, so a copied cookie is good until the
 * device's next sign-in only. A device already known for this resident keeps what it was known
 * for (another resident of a shared phone too); a cookie known for someone else moves nothing.
 */
export async function rememberDevice(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): Promise<void> {
  const previous = readCookie(request, DEVICE_COOKIE);
  const value = newToken();
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${DEVICE_COOKIE}=${value}; Path=/api/Auth; Max-Age=${DEVICE_COOKIE_AGE_S}; HttpOnly; SameSite=Strict${secure}`,
  );
  const fresh = hashToken(value);
  if (previous) {
    const old = hashToken(previous);
    if (await ctx.repos.devices.isKnown(old, userId)) await ctx.repos.devices.rotate(old, fresh);
  }
  await ctx.repos.devices.remember(fresh, userId, ctx.now());
}

/**
 * The budgets a sign-in with a PIN takes a place in before the PIN is hashed: a device the
 * resident signed in on before only its own; anyone else the client's (each wrong PIN past the
 * free ones makes it wait twice as long) and the number's, per 15 minutes and per day.
 */
export function pinBudgets(
  ctx: AppContext,
  phone: string,
  client: string,
  device: string,
): Budget[] {
  if (device)
    return [
      windowBudget(`pinDevice:${device}`, scaled(ctx, DEVICE_WRONG_PER_WINDOW), STRANGER_WINDOW_MS),
    ];
  return [
    backoffBudget(`pinClient:${client}`, {
      free: scaled(ctx, CLIENT_FREE_WRONG),
      firstWaitMs: CLIENT_FIRST_WAIT_MS,
      longestWaitMs: CLIENT_LONGEST_WAIT_MS,
      memoryMs: CLIENT_MEMORY_MS,
    }),
    windowBudget(
      `pinStranger:${phone}`,
      scaled(ctx, STRANGER_WRONG_PER_WINDOW),
      STRANGER_WINDOW_MS,
    ),
    windowBudget(`pinStrangerDay:${phone}`, scaled(ctx, STRANGER_WRONG_PER_DAY), DAY),
  ];
}

/** Takes the sign-in's places before the PIN is hashed; a 429 outcome when one is full. */
export async function reservePinTry(
  ctx: AppContext,
  phone: string,
  client: string,
  device: string,
): Promise<{ ok: true; reservation: Reservation } | Refused> {
  const reservation = await reserve(ctx, pinBudgets(ctx, phone, client, device));
  if (!reservation.ok) return tryAgainAt(MESSAGES.tooManyWrongPins, reservation.until, ctx.now());
  return { ok: true, reservation };
}

/**
 * A right PIN gives its places back, and clears what the device itself counted; the wrong PINs
 * strangers typed stay counted.
 */
export async function rightPin(
  ctx: AppContext,
  device: string,
  reservation: Reservation,
): Promise<void> {
  await ctx.write(async () => {
    await ctx.counters.giveBack(reservation);
    if (device) await ctx.counters.clear(`pinDevice:${device}`);
  });
}

/** Wrong sign-ins left from which the refusal says how many remain. */
export const TRIES_LEFT_SHOWN = 2;

/** When the sign-in's budgets open again after the wrong PINs counted so far (0: open now). */
export async function pinLockedUntil(
  ctx: AppContext,
  phone: string,
  client: string,
  device: string,
): Promise<number> {
  let until = 0;
  for (const budget of pinBudgets(ctx, phone, client, device)) {
    const { count, expiresAt } = await ctx.counters.read(budget.key);
    until = Math.max(until, budget.blockedUntil(count, expiresAt));
  }
  return until;
}

/** How many more wrong PINs this device or client may type before its sign-ins are shut. */
export async function pinTriesLeft(ctx: AppContext, phone: string, client: string, device: string) {
  const left = async (key: string, max: number) => max - (await ctx.counters.read(key)).count;
  if (device)
    return Math.max(0, await left(`pinDevice:${device}`, scaled(ctx, DEVICE_WRONG_PER_WINDOW)));
  return Math.max(
    0,
    Math.min(
      await left(`pinClient:${client}`, scaled(ctx, CLIENT_FREE_WRONG)),
      await left(`pinStranger:${phone}`, scaled(ctx, STRANGER_WRONG_PER_WINDOW)),
      await left(`pinStrangerDay:${phone}`, scaled(ctx, STRANGER_WRONG_PER_DAY)),
    ),
  );
}

/**
 * A PIN reset proved by the code texted to the number lifts that number's sign-in locks: what
 * strangers counted, what the resident's devices counted, and the waits of the client that
 * proved it, so the new PIN signs in at once.
 */
export async function liftPinLocks(
  ctx: AppContext,
  phone: string,
  userId: number,
  client: string,
): Promise<void> {
  const { counters } = ctx;
  await counters.clear(`pinStranger:${phone}`);
  await counters.clear(`pinStrangerDay:${phone}`);
  await counters.clear(`pinClient:${client}`);
  for (const hash of await ctx.repos.devices.knownOf(userId))
    await counters.clear(`pinDevice:${hash}`);
}
