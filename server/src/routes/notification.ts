import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';

// Bangkok wall-clock text, as toLocalIso writes it, computed by SQLite so long lists need no
// per-row work in JavaScript.
const LOCAL_DATE = "strftime('%Y-%m-%dT%H:%M:%S', created_at / 1000 + 25200, 'unixepoch')";

export function notificationRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  auth: onRequestHookHandler,
): void {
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

  app.get(
    '/api/Notification/GetHistoryByNotificationType',
    { onRequest: auth },
    async (request, reply) => sendList(reply, listText('history', request.userId)),
  );

  // Spelt as the server spells it.
  app.get('/api/Notification/GetStatments', { onRequest: auth }, async (request, reply) =>
    sendList(reply, listText('statements', request.userId)),
  );

  app.put('/api/Notification/ReadNotification', { onRequest: auth }, async (request) => ({
    updated: markRead.run(request.userId).changes,
  }));
}
