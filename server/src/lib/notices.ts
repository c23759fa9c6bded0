// What the server tells a resident of its own accord: a text to the number, a push to the
// devices. Both are queued in the outbox (inside the caller's transaction when there is one),
// so the answer to the request never waits for the gateway and a restart loses neither. Both
// are written in Thai and go out in the language the resident last used the app in.
import type { AppContext } from '../context.ts';
import { toE164 } from '../services/sms.ts';
import { asLanguage, inLanguage } from './language.ts';

/** Texts a notice through the SMS gateway. */
export async function textTo(ctx: AppContext, phone: string, text: string): Promise<void> {
  const shown = inLanguage(asLanguage(await ctx.repos.users.languageOfNumber(phone)), text);
  await ctx.services.outbox.add([
    { kind: 'sms', userId: null, recipient: phone, payload: { to: toE164(phone), text: shown } },
  ]);
}

/** A push's title and body in the resident's language. */
export async function pushIn(ctx: AppContext, userId: number, title: string, body: string) {
  const language = asLanguage(await ctx.repos.users.language(userId));
  return { title: inLanguage(language, title), body: inLanguage(language, body) };
}

/** Pushes a notice to every device the resident registered; returns how many were queued. */
export async function pushToResident(
  ctx: AppContext,
  userId: number,
  title: string,
  body: string,
  data: Record<string, string> = {},
): Promise<number> {
  const tokens = await ctx.repos.devices.pushTokens(userId);
  const badge = await ctx.repos.devices.unreadCount(userId);
  const shown = await pushIn(ctx, userId, title, body);
  await ctx.services.outbox.add(
    tokens.map((token) => ({
      kind: 'push' as const,
      userId,
      recipient: token,
      payload: { token, ...shown, data, badge },
    })),
  );
  return tokens.length;
}
