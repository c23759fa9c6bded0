// The read-only lists: news, master values, banks, levels, prices, tips and FAQ.
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';
import { toLocalIso } from '../lib/time.ts';

/** News bodies refer to pictures by root-relative address; phones need the whole address. */
function absolutePictures(html: string, request: FastifyRequest): string {
  const root = `${request.protocol}://${request.host}`;
  return html.replace(/(<img\b[^>]*\bsrc=")\/(?!\/)/g, `$1${root}/`);
}

export function catalogueRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  auth: onRequestHookHandler,
): void {
  const db = ctx.db;
  const news = db.prepare<
    [],
    { id: number; title: string; image_path: string; description: string; created_at: number }
  >(
    'SELECT id, title, image_path, description, created_at FROM news ORDER BY created_at DESC, id DESC',
  );
  const masterValues = db.prepare<[number], { id: number; valuetext: string; valuecode: string }>(
    'SELECT id, valuetext, valuecode FROM master_values WHERE list_id = ? ORDER BY sort, id',
  );

  app.get('/api/News/GetNewsAll', { onRequest: auth }, async (request) =>
    news.all().map((n) => ({
      id: n.id,
      title: n.title,
      imagePath: n.image_path,
      description: absolutePictures(n.description, request),
      createDate: toLocalIso(n.created_at),
    })),
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/Master/GetMasterValueById',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request) => ({
      id: request.query.id,
      masterValues: masterValues.all(request.query.id).map((v) => ({
        id: v.id,
        valuetext: v.valuetext,
        // Numeric codes go out as numbers, as the bag switch compares with 1.
        valuecode: /^\d+$/.test(v.valuecode) ? Number(v.valuecode) : v.valuecode,
      })),
    }),
  );

  app.get('/api/Bank', async () =>
    db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM banks ORDER BY sort, id')
      .all()
      .map((b) => ({ bankID: b.id, bankName: b.name })),
  );

  app.get('/api/Level', { onRequest: auth }, async () =>
    db
      .prepare<
        [],
        {
          id: number;
          level_code: string;
          name: string;
          length_start: number;
          length_end: number;
          image_path: string;
          image_lock: string;
        }
      >('SELECT * FROM levels ORDER BY id')
      .all()
      .map((l) => ({
        id: l.id,
        levelCode: l.level_code,
        name: l.name,
        lengthStart: l.length_start,
        lengthEnd: l.length_end,
        imagePath: l.image_path,
        imageLock: l.image_lock,
      })),
  );

  app.get('/api/RecyclePrice', { onRequest: auth }, async () =>
    db
      .prepare<
        [],
        { id: number; name: string; price: number; image_path: string; description: string }
      >('SELECT id, name, price, image_path, description FROM recycle_items ORDER BY sort, id')
      .all()
      .map((r) => ({
        id: r.id,
        recycleName: r.name,
        price: r.price,
        imagePath: r.image_path,
        description: r.description,
      })),
  );

  app.get('/api/Tips', { onRequest: auth }, async () => {
    const tip = db
      .prepare<[], { id: number; tip: string; image_path: string }>(
        'SELECT id, tip, image_path FROM tips WHERE active = 1 ORDER BY id DESC LIMIT 1',
      )
      .get();
    return tip
      ? { id: tip.id, tip: tip.tip, imagePath: tip.image_path }
      : { id: 0, tip: '', imagePath: '' };
  });

  app.get('/api/FAQ', { onRequest: auth }, async () =>
    db
      .prepare<[], { id: number; question: string; ask: string }>(
        'SELECT id, question, ask FROM faq ORDER BY sort, id',
      )
      .all(),
  );
}
