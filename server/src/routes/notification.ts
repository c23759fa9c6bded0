import type { FastifyReply } from 'fastify';
import Type from 'typebox';

import { HistoryEntry, StatementEntry } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

// Bangkok wall-clock text, as toLocalIso writes it, computed by SQLite so long lists need no
// per-row work in JavaScript.
const LOCAL_DATE = "strftime('%Y-%m-%dT%H:%M:%S', created_at / 1000 + 25200, 'unixepoch')";

export const notificationController: Controller = async (app, { ctx, auth }) => {
  const history = ctx.db.prepare<[number]>(
    `SELECT id, notification_type AS notificationType, link_id AS linkId, ${LOCAL_DATE} AS createDate, message, is_read AS isRead
     FROM history WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const statements = ctx.db.prepare<[number]>(
    `SELECT id, notification_type AS notificationType, ${LOCAL_DATE} AS createDate, message
     FROM statements WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const markRead = ctx.db.prepare(
    'UPDATE history SET is_read = 1 WHERE user_id = ? AND is_read = 0',
  );

  const version = ctx.db.prepare<[number, string], { version: number }>(
    'SELECT version FROM list_versions WHERE user_id = ? AND list = ?',
  );
  const cache = new Map<string, { version: number; body: string }>();

  /** The list's JSON text, read again only when the triggers have moved its version. */
  function listText(list: 'history' | 'statements', userId: number): string {
    const key = `${list}:${userId}`;
    const current = version.get(userId, list)?.version ?? 0;
    const cached = cache.get(key);
    if (cached && cached.version === current) return cached.body;
    const body = JSON.stringify((list === 'history' ? history : statements).all(userId));
    cache.delete(key);
    cache.set(key, { version: current, body });
    if (cache.size > 2000) cache.delete(cache.keys().next().value as string);
    return body;
  }

  const sendList = (reply: FastifyReply, body: string) =>
    reply.type('application/json; charset=utf-8').send(body);

  app.addHook('onRequest', auth);

  app.get(
    '/GetHistoryByNotificationType',
    {
      schema: signedIn({
        200: answer('the history, newest first', Type.Array(HistoryEntry)),
      }),
    },
    async (request, reply) => sendList(reply, listText('history', request.userId)),
  );

  // Spelt as the server spells it.
  app.get(
    '/GetStatments',
    {
      schema: signedIn({
        200: answer('the money statement, newest first', Type.Array(StatementEntry)),
      }),
    },
    async (request, reply) => sendList(reply, listText('statements', request.userId)),
  );

  app.put(
    '/ReadNotification',
    {
      schema: signedIn({
        200: answer(
          'every unread history entry is marked read (the body is not read)',
          Type.Object({ updated: Type.Integer() }),
        ),
      }),
    },
    async (request) => ({
      updated: await ctx.write(() => markRead.run(request.userId).changes),
    }),
  );
};
