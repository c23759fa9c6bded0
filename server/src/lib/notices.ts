// What the server tells a resident of its own accord: a text to the number, a push to the devices.
import type { AppContext } from '../context.ts';

/** Texts a notice (the development outbox keeps it; a real server hands it to its SMS gateway). */
export function textTo(ctx: AppContext, phone: string, text: string): void {
  ctx.repos.texts.add(phone, text, ctx.now());
}

/** Pushes a notice to every device the resident registered. */
export function pushToResident(
  ctx: AppContext,
  userId: number,
  title: string,
  body: string,
  data: Record<string, string> = {},
): void {
  for (const fcmToken of ctx.repos.devices.pushTokens(userId))
    ctx.push.send(fcmToken, { title, body, data });
}
