import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';

import type { ListRow } from '../db/history.ts';
import { HistoryEntry, StatementEntry } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Cached {
  version: number;
  rewrites: number;
  body: string;
  etag: string;
  /** The highest id in the list and the place of its first entry, to put new entries in front. */
  maxId: number;
  head: { createdAt: number; id: number } | null;
  /** The body compressed once per version, for each encoding asked for. */
  encoded: Map<string, Promise<Buffer>>;
}

const compress: Record<string, (body: string) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    }),
  gzip: (body) => gzipped(body),
};

/** The encoding to send a list in, as @fastify/compress would choose it. */
function encodingFor(request: FastifyRequest, body: string): string | null {
  if (body.length < 1024) return null;
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  return ['br', 'gzip'].find((name) => accepted.includes(name)) ?? null;
}

export const notificationController: Controller = async (app, { ctx, auth }) => {
  const lists = app.repos.history;
  const cache = new Map<string, Cached>();

  const entryText = ({ created_at: _, ...entry }: ListRow) => JSON.stringify(entry);

  function made(body: string, maxId: number, head: ListRow | undefined) {
    return {
      body,
      // Weak: the same list may go out gzip- or brotli-encoded.
      etag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      maxId,
      head: head ? { createdAt: head.created_at, id: head.id } : null,
      encoded: new Map(),
    };
  }

  function whole(list: 'history' | 'statements', userId: number) {
    const rows = lists.rowsAfter(list, userId, 0);
    return made(
      `[${rows.map(entryText).join(',')}]`,
      Math.max(0, ...rows.map((r) => r.id)),
      rows[0],
    );
  }

  /**
   * The cached text with the entries added since put in front, when entries were only added and
   * all of them come before the cached first entry; otherwise null.
   */
  function prepended(list: 'history' | 'statements', userId: number, cached: Cached) {
    const rows = lists.rowsAfter(list, userId, cached.maxId);
    const head = cached.head;
    if (rows.length === 0) return null;
    if (
      head &&
      !rows.every(
        (r) => r.created_at > head.createdAt || (r.created_at === head.createdAt && r.id > head.id),
      )
    )
      return null;
    const rest = cached.body.slice(1, -1);
    return made(
      `[${rows.map(entryText).join(',')}${rest ? `,${rest}` : ''}]`,
      Math.max(cached.maxId, ...rows.map((r) => r.id)),
      rows[0],
    );
  }

  /**
   * The list's JSON text and its tag, read again only when the triggers have moved its version:
   * only the resident's own entries move it. When entries were only added, only those are read.
   */
  function listText(list: 'history' | 'statements', userId: number): Cached {
    const key = `${list}:${userId}`;
    const current = lists.version(userId, list);
    const cached = cache.get(key);
    if (cached && cached.version === current.version) return cached;
    const onlyAdded =
      cached !== undefined &&
      cached.rewrites === current.rewrites &&
      current.version > cached.version;
    const entry: Cached = {
      ...((onlyAdded && prepended(list, userId, cached)) || whole(list, userId)),
      version: current.version,
      rewrites: current.rewrites,
    };
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > 2000) cache.delete(cache.keys().next().value as string);
    return entry;
  }

  /** The list, or 304 when the client already holds this very list (a refresh after a push). */
  async function sendList(request: FastifyRequest, reply: FastifyReply, list: Cached) {
    // Kept by the client and asked again each time, so a browser sends If-None-Match by itself.
    reply.header('etag', list.etag).header('cache-control', 'private, no-cache');
    const held = request.headers['if-none-match'];
    if (held !== undefined && held.split(',').some((tag) => tag.trim() === list.etag))
      return reply.code(304).send();
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = encodingFor(request, list.body);
    if (!encoding) return reply.send(list.body);
    let data = list.encoded.get(encoding);
    if (!data) {
      data = compress[encoding](list.body);
      list.encoded.set(encoding, data);
    }
    return reply.header('content-encoding', encoding).send(await data);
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
      updated: await ctx.write(() => lists.markRead(request.userId)),
    }),
  );
};
