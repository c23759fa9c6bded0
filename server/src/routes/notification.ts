import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { setImmediate as yieldToOthers } from 'node:timers/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';

import type { ListName, ListRow } from '../db/history.ts';
import { inLanguage, type Language, requestLanguage } from '../lib/language.ts';
import { HistoryEntry, StatementEntry } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

/** Entries read and written per turn of the event loop while a list is made. */
const SLICE_ROWS = 500;
/** What the cached lists may hold in all (their texts and compressed copies). */
export const LIST_CACHE_BYTES = 256 * 1024 * 1024;
/** Makings of a list thrown away because its entries were rewritten meanwhile, before it is served as made. */
const REMAKES = 3;

interface Cached {
  key: string;
  version: number;
  rewrites: number;
  /** The entries' JSON texts, newest first, in runs of entries joined by commas. */
  runs: Buffer[];
  /** The length of the whole text: `[`, the runs joined by commas, `]`. */
  bytes: number;
  etag: string;
  /** The highest id in the list and the place of its first entry, to put new entries in front. */
  maxId: number;
  head: { createdAt: number; id: number } | null;
  /** The text compressed once per version, for each encoding asked for. */
  encoded: Map<string, Promise<Buffer>>;
  encodedBytes: number;
}

const COMMA = Buffer.from(',');

/** The list's text as a sequence of pieces, without ever joining it into one string. */
function* pieces(list: Cached): Generator<Buffer> {
  yield Buffer.from('[');
  for (const [i, run] of list.runs.entries()) {
    if (i > 0) yield COMMA;
    yield run;
  }
  yield Buffer.from(']');
}

const compressors: Record<string, () => NodeJS.ReadWriteStream> = {
  br: () =>
    createBrotliCompress({
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    }),
  gzip: () => createGzip(),
};

/** Compresses the pieces on zlib's threads, a piece at a time. */
function compress(list: Cached, encoding: string): Promise<Buffer> {
  return buffer(Readable.from(pieces(list)).pipe(compressors[encoding]()));
}

/** The encoding to send a list in, as @fastify/compress would choose it. */
function encodingFor(request: FastifyRequest, bytes: number): string | null {
  if (bytes < 1024) return null;
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  return ['br', 'gzip'].find((name) => accepted.includes(name)) ?? null;
}

const tagOf = (hash: ReturnType<typeof createHash>) =>
  // Weak: the same list may go out gzip- or brotli-encoded.
  `W/"${hash.digest('base64url').slice(0, 27)}"`;

export const notificationController: Controller = async (app, { ctx, auth }) => {
  const lists = app.repos.history;
  const cache = new Map<string, Cached>();
  const making = new Map<string, Promise<Cached>>();
  let cachedBytes = 0;

  // Entries are stored in Thai; an English list has its own text, tag and cache entry.
  const entryText =
    (language: Language) =>
    ({ created_at: _, ...entry }: ListRow) =>
      JSON.stringify({ ...entry, message: inLanguage(language, entry.message) });
  const sizeOf = (c: Cached) => c.bytes + c.encodedBytes;

  function runOf(rows: ListRow[], language: Language): Buffer {
    return Buffer.from(rows.map(entryText(language)).join(','));
  }

  function bytesOf(runs: Buffer[]): number {
    let bytes = 2 + Math.max(0, runs.length - 1);
    for (const run of runs) bytes += run.length;
    return bytes;
  }

  /**
   * The whole list, read and written a slice at a time so that a long list never holds the event
   * loop: only entries up to the highest id at the start are read (later ones are put in front
   * by the next request), and a making that saw entries rewritten meanwhile is made again.
   */
  async function whole(list: ListName, userId: number, language: Language): Promise<Cached> {
    for (let attempt = 1; ; attempt++) {
      const version = await lists.version(userId, list);
      const top = await lists.topId(list, userId);
      const runs: Buffer[] = [];
      const hash = createHash('sha256');
      let head: Cached['head'] = null;
      let below: Cached['head'] = null;
      for (;;) {
        const rows = await lists.slice(list, userId, top, below, SLICE_ROWS);
        if (rows.length === 0) break;
        const run = runOf(rows, language);
        if (runs.length > 0) hash.update(COMMA);
        hash.update(run);
        runs.push(run);
        head ??= { createdAt: rows[0].created_at, id: rows[0].id };
        const last = rows[rows.length - 1];
        below = { createdAt: last.created_at, id: last.id };
        if (rows.length < SLICE_ROWS) break;
        await yieldToOthers();
      }
      const rewritten = (await lists.version(userId, list)).rewrites !== version.rewrites;
      if (rewritten && attempt < REMAKES) continue;
      return {
        key: `${list}:${language}:${userId}`,
        version: version.version,
        rewrites: version.rewrites,
        runs,
        bytes: bytesOf(runs),
        etag: tagOf(hash),
        maxId: top,
        head,
        encoded: new Map(),
        encodedBytes: 0,
      };
    }
  }

  /**
   * The cached list with the entries added since put in front, when entries were only added, not
   * too many of them, and all of them come before the cached first entry; otherwise null.
   */
  async function prepended(
    list: ListName,
    userId: number,
    language: Language,
    cached: Cached,
  ): Promise<Cached | null> {
    const version = await lists.version(userId, list);
    const rows = await lists.rowsAfter(list, userId, cached.maxId);
    const head = cached.head;
    if (rows.length === 0 || rows.length > SLICE_ROWS) return null;
    if (
      head &&
      !rows.every(
        (r) => r.created_at > head.createdAt || (r.created_at === head.createdAt && r.id > head.id),
      )
    )
      return null;
    let maxId = cached.maxId;
    for (const r of rows) if (r.id > maxId) maxId = r.id;
    const run = runOf(rows, language);
    const runs = [run, ...cached.runs];
    return {
      key: cached.key,
      version: version.version,
      rewrites: version.rewrites,
      runs,
      bytes: bytesOf(runs),
      // A tag of the tag before and what was put in front: it changes with the list.
      etag: tagOf(createHash('sha256').update(cached.etag).update(run)),
      maxId,
      head: { createdAt: rows[0].created_at, id: rows[0].id },
      encoded: new Map(),
      encodedBytes: 0,
    };
  }

  function remember(key: string, entry: Cached): void {
    const before = cache.get(key);
    if (before) {
      cache.delete(key);
      cachedBytes -= sizeOf(before);
    }
    cache.set(key, entry);
    cachedBytes += sizeOf(entry);
    // The least recently asked go first; the list just asked for stays.
    for (const [oldKey, old] of cache) {
      if (cachedBytes <= LIST_CACHE_BYTES || oldKey === key) break;
      cache.delete(oldKey);
      cachedBytes -= sizeOf(old);
    }
  }

  /**
   * The list's text and its tag, made again only when the triggers have moved its version: only
   * the resident's own entries move it. When entries were only added, only those are read.
   */
  async function listText(list: ListName, userId: number, language: Language): Promise<Cached> {
    const key = `${list}:${language}:${userId}`;
    const current = await lists.version(userId, list);
    const cached = cache.get(key);
    if (cached && cached.version === current.version) {
      // Asked again: the most recently used now.
      cache.delete(key);
      cache.set(key, cached);
      return cached;
    }
    const onlyAdded =
      cached !== undefined &&
      cached.rewrites === current.rewrites &&
      current.version > cached.version;
    const quick = onlyAdded ? await prepended(list, userId, language, cached) : null;
    if (quick) {
      remember(key, quick);
      return quick;
    }
    // One making per list at a time: requests that arrive meanwhile wait for it.
    let made = making.get(key);
    if (!made) {
      made = whole(list, userId, language).finally(() => making.delete(key));
      making.set(key, made);
      const entry = await made;
      remember(key, entry);
      return entry;
    }
    return made;
  }

  /** The list, or 304 when the client already holds this very list (a refresh after a push). */
  async function sendList(request: FastifyRequest, reply: FastifyReply, list: Cached) {
    // Kept by the client and asked again each time, so a browser sends If-None-Match by itself.
    reply.header('etag', list.etag).header('cache-control', 'private, no-cache');
    const held = request.headers['if-none-match'];
    if (held !== undefined && held.split(',').some((tag) => tag.trim() === list.etag))
      return reply.code(304).send();
    reply
      .type('application/json; charset=utf-8')
      .header('vary', 'accept-encoding, accept-language');
    const encoding = encodingFor(request, list.bytes);
    if (!encoding) {
      if (list.runs.length <= 1) return reply.send(Buffer.concat([...pieces(list)]));
      return reply.header('content-length', list.bytes).send(Readable.from(pieces(list)));
    }
    let data = list.encoded.get(encoding);
    if (!data) {
      data = compress(list, encoding);
      list.encoded.set(encoding, data);
      void data.then(
        (done) => {
          list.encodedBytes += done.length;
          if (cache.get(list.key) === list) cachedBytes += done.length;
        },
        () => list.encoded.delete(encoding),
      );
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
    async (request, reply) =>
      sendList(request, reply, await listText('history', request.userId, requestLanguage(request))),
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
    async (request, reply) =>
      sendList(
        request,
        reply,
        await listText('statements', request.userId, requestLanguage(request)),
      ),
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
