// What the server tells a resident of its own accord: a text to the number, a push to the devices.
import type { AppContext } from '../context.ts';

/** Texts a notice (the development outbox keeps it; a real server hands it to its SMS gateway). */
export function textTo(ctx: AppContext, phone: string, text: string): void {
  ctx.db
    .prepare('INSERT INTO texts (phone, text, created_at) VALUES (?, ?, ?)')
    .run(phone, text, ctx.now());
}

/** Pushes a notice to every device the resident registered. */
export function pushToResident(
  ctx: AppContext,
  userId: number,
  title: string,
  body: string,
  data: Record<string, string> = {},
): void {
  const tokens = ctx.db
    .prepare<[number], { fcm_token: string }>(
      'SELECT fcm_token FROM push_registrations WHERE user_id = ?',
    )
    .all(userId);
  for (const t of tokens) ctx.push.send(t.fcm_token, { title, body, data });
}
