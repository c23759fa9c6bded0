// Texted codes and the budgets that keep a four-digit code out of a patient guesser's reach.
// Every code typed (right or wrong, on every route that takes one) counts against the number
// and against the client that typed it; texts are capped per number and per client.
import type { AppContext } from '../context.ts';
import { MESSAGES } from './reply.ts';
import { newOtpCode, safeEqual } from './secrets.ts';
import { textTo } from './notices.ts';
import { toLocalIso } from './time.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const OTP_TTL_MS = 10 * MINUTE;
/** Wrong tries one code survives; the number as a whole has its own budget across codes. */
export const MAX_WRONG_TRIES = 5;
/** How long a code confirmed by VerifyOtp stays good for the registration or reset it is for. */
export const CONFIRMED_USE_MS = 5 * MINUTE;

/** Codes typed for one number in a day before its code checks lock. */
export const NUMBER_TRIES_PER_DAY = 10;
/** A lock lasts a day, doubled for each earlier lock of the number in the last 30 days. */
const NUMBER_LOCK_MS = DAY;
const NUMBER_LOCK_MEMORY_MS = 30 * DAY;
/** Codes one client types before it waits; each further code doubles the wait. */
export const CLIENT_FREE_TRIES = 10;
const CLIENT_FIRST_WAIT_MS = 15 * MINUTE;
/** A client's count is forgotten a week after its last code. */
const CLIENT_MEMORY_MS = 7 * DAY;

/** Texts to one number in a day, and the gaps between them (growing threefold). */
export const TEXTS_PER_NUMBER_PER_DAY = 5;
const FIRST_TEXT_GAP_MS = 10_000;
export const TEXTS_PER_CLIENT_PER_DAY = 20;

export type Outcome =
  { ok: true } | { ok: false; status: 400 | 429; text: string; retryAt?: number };
export type Refused = Extract<Outcome, { ok: false }>;

/** "14:05", or "16/01 14:05" when it is not within the next hours, in Bangkok time. */
function whenText(at: number, now: number): string {
  const local = toLocalIso(at);
  const time = local.slice(11, 16);
  return at - now < 12 * HOUR ? time : `${local.slice(8, 10)}/${local.slice(5, 7)} ${time}`;
}

/** A 429 whose text says when to try again. */
export function tryAgainAt(text: string, retryAt: number, now: number): Refused {
  return {
    ok: false,
    status: 429,
    text: MESSAGES.tryAgainAfter(text, whenText(retryAt, now)),
    retryAt,
  };
}

function scaled(ctx: AppContext, n: number): number {
  return Math.max(1, Math.ceil(n * ctx.settings.rateLimitScale));
}

/** Whether a number may be texted a code now, and counts the text when it may. */
export async function mayText(ctx: AppContext, phone: string, client: string): Promise<Outcome> {
  const { counters } = ctx;
  const now = ctx.now();
  const locked = await counters.until(`codeLock:${phone}`);
  if (locked) return tryAgainAt(MESSAGES.tooManyWrongCodes, locked, now);
  const byNumber = await counters.read(`textNumber:${phone}`);
  if (byNumber.count >= scaled(ctx, TEXTS_PER_NUMBER_PER_DAY))
    return tryAgainAt(MESSAGES.textsTooOften, byNumber.expiresAt, now);
  const gap = await counters.until(`textGap:${phone}`);
  if (gap) return tryAgainAt(MESSAGES.textsTooOften, gap, now);
  const byClient = await counters.read(`textClient:${client}`);
  if (byClient.count >= scaled(ctx, TEXTS_PER_CLIENT_PER_DAY))
    return tryAgainAt(MESSAGES.textsTooOften, byClient.expiresAt, now);

  const sent = (await counters.add(`textNumber:${phone}`, DAY)).count;
  await counters.add(`textClient:${client}`, DAY);
  // 10 s, 30 s, 90 s, 270 s: a raised limit shortens the gaps and lets that many more texts
  // go out at each of them.
  const step = Math.min(Math.ceil(sent / ctx.settings.rateLimitScale) - 1, 3);
  const wait = (FIRST_TEXT_GAP_MS * 3 ** step) / ctx.settings.rateLimitScale;
  await counters.hold(`textGap:${phone}`, now + Math.ceil(wait));
  return { ok: true };
}

export async function issueCode(
  ctx: AppContext,
  phone: string,
): Promise<{ code: string; id: number }> {
  const code = newOtpCode();
  return { code, id: await ctx.repos.codes.add(phone, code, ctx.now()) };
}

/** The text that carries a code (in Thai; `inLanguage` gives the English one). */
export function codeText(code: string): string {
  return MESSAGES.codeText(code, String(OTP_TTL_MS / MINUTE));
}

/**
 * A code the gateway did not take: the text is not counted against the number or the client,
 * and the code can never be used.
 */
export async function unsent(
  ctx: AppContext,
  phone: string,
  client: string,
  codeId: number,
): Promise<void> {
  const { counters } = ctx;
  for (const key of [`textNumber:${phone}`, `textClient:${client}`]) {
    const { count, expiresAt } = await counters.read(key);
    if (count > 1) await counters.set(key, count - 1, expiresAt);
    else await counters.clear(key);
  }
  await counters.clear(`textGap:${phone}`);
  await ctx.repos.codes.use(codeId, ctx.now());
}

/** When the client may type its next code (0: now). */
async function clientOpensAt(ctx: AppContext, client: string): Promise<number> {
  const { count, expiresAt } = await ctx.counters.read(`codeClient:${client}`);
  const free = scaled(ctx, CLIENT_FREE_TRIES);
  if (count < free) return 0;
  const last = expiresAt - CLIENT_MEMORY_MS;
  const opens = last + CLIENT_FIRST_WAIT_MS * 2 ** (count - free);
  return opens > ctx.now() ? opens : 0;
}

/** Counts one typed code against the number and the client; locks the number at its budget. */
async function countTry(ctx: AppContext, phone: string, client: string): Promise<void> {
  const { counters } = ctx;
  await counters.add(`codeClient:${client}`, CLIENT_MEMORY_MS, true);
  const tries = (await counters.add(`codeNumber:${phone}`, DAY)).count;
  if (tries < scaled(ctx, NUMBER_TRIES_PER_DAY)) return;
  await counters.clear(`codeNumber:${phone}`);
  const locks = (await counters.add(`codeLocks:${phone}`, NUMBER_LOCK_MEMORY_MS)).count;
  await counters.hold(`codeLock:${phone}`, ctx.now() + NUMBER_LOCK_MS * 2 ** (locks - 1));
  if (await ctx.repos.users.signingInWith(phone)) await textTo(ctx, phone, MESSAGES.codeLockNotice);
}

/**
 * Checks a typed code against the last code texted to the number within its lifetime.
 * `confirm` (VerifyOtp) marks a right code as confirmed; `use` (registration, PIN reset) takes a
 * code confirmed in the last few minutes without counting it again, or checks it as a new try.
 * The code is used up by `useCode`, inside the transaction that acts on it.
 */
export async function checkCode(
  ctx: AppContext,
  phone: string,
  typed: string,
  client: string,
  how: 'confirm' | 'use',
): Promise<Outcome & { id?: number }> {
  const now = ctx.now();
  const locked = await ctx.counters.until(`codeLock:${phone}`);
  if (locked) return tryAgainAt(MESSAGES.tooManyWrongCodes, locked, now);
  const waits = await clientOpensAt(ctx, client);
  if (waits) return tryAgainAt(MESSAGES.tooManyWrongCodes, waits, now);

  const codes = ctx.repos.codes;
  const row = await codes.latest(phone);
  const live =
    row &&
    row.used_at === null &&
    row.failures < MAX_WRONG_TRIES &&
    now - row.created_at <= OTP_TTL_MS;
  if (live && how === 'use' && row.confirmed_at !== null && safeEqual(row.code, typed)) {
    // Bound to the check that confirmed it: good for a few minutes, not counted twice.
    if (now - row.confirmed_at <= CONFIRMED_USE_MS) return { ok: true, id: row.id };
    return { ok: false, status: 400, text: MESSAGES.wrongCode };
  }
  await countTry(ctx, phone, client);
  if (!live) return { ok: false, status: 400, text: MESSAGES.wrongCode };
  if (!safeEqual(row.code, typed)) {
    await codes.countFailure(row.id);
    return { ok: false, status: 400, text: MESSAGES.wrongCode };
  }
  if (how === 'confirm') await codes.confirm(row.id, now);
  return { ok: true, id: row.id };
}

/** Uses a checked code up; false when another request used it first. */
export async function useCode(ctx: AppContext, id: number): Promise<boolean> {
  return await ctx.repos.codes.use(id, ctx.now());
}
