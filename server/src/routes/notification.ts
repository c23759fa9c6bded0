import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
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
  interface Cached {
    version: number;
    body: string;
    etag: string;
  }
  const cache = new Map<string, Cached>();

  /**
   * The list's JSON text and its tag, read again only when the triggers have moved its version:
   * only the resident's own entries move it.
   */
  function listText(list: 'history' | 'statements', userId: number): Cached {
    const key = `${list}:${userId}`;
    const current = version.get(userId, list)?.version ?? 0;
    const cached = cache.get(key);
    if (cached && cached.version === current) return cached;
    const body = JSON.stringify((list === 'history' ? history : statements).all(userId));
    // Weak: the same list may go out gzip- or brotli-encoded.
    const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    const entry = { version: current, body, etag };
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > 2000) cache.delete(cache.keys().next().value as string);
    return entry;
  }

  /** The list, or 304 when the client already holds this very list (a refresh after a push). */
  function sendList(request: FastifyRequest, reply: FastifyReply, list: Cached) {
    // Kept by the client and asked again each time, so a browser sends If-None-Match by itself.
    reply.header('etag', list.etag).header('cache-control', 'private, no-cache');
    const held = request.headers['if-none-match'];
    if (held !== undefined && held.split(',').some((tag) => tag.trim() === list.etag))
      return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(list.body);
  }

  app.addHook('onRequest', auth);

  app.get(
    '/GetHistoryByNotificationType',
    {
      schema: signedIn({
        200: answer('the history, newest first', Type.Array(HistoryEntry)),
        304: answer(
          'unchanged since the list whose ETag came in If-None-Match (no body)',
          Type.Null(),
        ),
      }),
    },
    async (request, reply) => sendList(request, reply, listText('history', request.userId)),
  );

  // Spelt as the server spells it.
  app.get(
    '/GetStatments',
    {
      schema: signedIn({
        200: answer('the money statement, newest first', Type.Array(StatementEntry)),
        304: answer(
          'unchanged since the list whose ETag came in If-None-Match (no body)',
          Type.Null(),
        ),
      }),
    },
    async (request, reply) => sendList(request, reply, listText('statements', request.userId)),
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
