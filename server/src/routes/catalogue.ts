// The read-only lists: news, master values, banks, levels, prices, tips and FAQ.
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';

import { toLocalIso } from '../lib/time.ts';
import {
  BankItem,
  FaqItem,
  MasterValueList,
  MemberLevel,
  NewsItem,
  RecyclePriceItem,
  Tip,
} from '../records.ts';
import { answer, type Controller, open, signedIn, whole } from './controller.ts';

/** News bodies refer to pictures by root-relative address; phones need the whole address. */
function absolutePictures(html: string, request: FastifyRequest): string {
  // Scheme and host come from the request itself, so the addresses match whatever host name the
  // phone called.
  const root = `${request.protocol}://${request.host}`;
  return html.replace(/(<img\b[^>]*\bsrc=")\/(?!\/)/g, `$1${root}/`);
}

/**
 * The statement is prepared once at registration and run again for each request. Items created at
 * the same moment are ordered by the higher id first, so the order stays stable. Only the body
 * goes through absolutePictures; imagePath goes out as stored.
 */
export const newsController: Controller = async (app, { ctx, auth }) => {
  const news = ctx.db.prepare<
    [],
    { id: number; title: string; image_path: string; description: string; created_at: number }
  >(
    'SELECT id, title, image_path, description, created_at FROM news ORDER BY created_at DESC, id DESC',
  );

  app.get(
    '/GetNewsAll',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the news, newest first', Type.Array(NewsItem)) }),
    },
    async (request) =>
      news.all().map((n) => ({
        id: n.id,
        title: n.title,
        imagePath: n.image_path,
        description: absolutePictures(n.description, request),
        createDate: toLocalIso(n.created_at),
      })),
  );
};

/**
 * Registered without auth, so it answers callers who have not signed in. An id with no rows gives
 * 200 with an empty masterValues, not an error. A valuecode made up of digits alone loses its
 * leading zeros: '007' goes out as 7, while '' and 'A1' stay text.
 */
export const masterController: Controller = async (app, { ctx }) => {
  const masterValues = ctx.db.prepare<
    [number],
    { id: number; valuetext: string; valuecode: string }
  >('SELECT id, valuetext, valuecode FROM master_values WHERE list_id = ? ORDER BY sort, id');

  app.get(
    '/GetMasterValueById',
    {
      schema: {
        querystring: Type.Object({
          id: whole({
            minimum: 0,
            description: '2 contact topics, 3 payment methods (54 bank transfer), 11 bag switch',
            examples: [2, 3, 11],
          }),
        }),
        ...open({ 200: answer('the values of one list', MasterValueList) }),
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
};

/**
 * Open to callers without a token. The columns are renamed to bankID and bankName, the spelling
 * the app reads.
 */
export const bankController: Controller = async (app, { ctx }) => {
  const banks = ctx.db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM banks ORDER BY sort, id',
  );
  // The controller's own address, without a trailing slash.
  app.get('', { schema: open({ 200: answer('the banks', Type.Array(BankItem)) }) }, async () =>
    banks.all().map((b) => ({ bankID: b.id, bankName: b.name })),
  );
};

export const levelController: Controller = async (app, { ctx, auth }) => {
  const levels = ctx.db.prepare<
    [],
    {
      id: number;
      level_code: string;
      name: string;
      length_start: number;
      /**
       * 0 stands for no upper bound, as on the top level, so a reader must not compare a length
       * with it directly.
       */
      length_end: number;
      image_path: string;
      image_lock: string;
    }
  >('SELECT * FROM levels ORDER BY id');
  app.get(
    '',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the member levels', Type.Array(MemberLevel)) }),
    },
    async () =>
      levels.all().map((l) => ({
        id: l.id,
        levelCode: l.level_code,
        name: l.name,
        lengthStart: l.length_start,
        lengthEnd: l.length_end,
        imagePath: l.image_path,
        imageLock: l.image_lock,
      })),
  );
};

/**
 * Rows follow the sort column, with id settling ties. The name column goes out as recycleName; the
 * other fields differ from their columns at most in letter case and underscores.
 */
export const recyclePriceController: Controller = async (app, { ctx, auth }) => {
  const prices = ctx.db.prepare<
    [],
    { id: number; name: string; price: number; image_path: string; description: string }
  >('SELECT id, name, price, image_path, description FROM recycle_items ORDER BY sort, id');
  app.get(
    '',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the buying prices', Type.Array(RecyclePriceItem)) }),
    },
    async () =>
      prices.all().map((r) => ({
        id: r.id,
        recycleName: r.name,
        price: r.price,
        imagePath: r.image_path,
        description: r.description,
      })),
  );
};

/**
 * Of the active tips, the one with the highest id is shown.
 */
export const tipsController: Controller = async (app, { ctx, auth }) => {
  const latest = ctx.db.prepare<[], { id: number; tip: string; image_path: string }>(
    'SELECT id, tip, image_path FROM tips WHERE active = 1 ORDER BY id DESC LIMIT 1',
  );
  app.get(
    '',
    { onRequest: auth, schema: signedIn({ 200: answer('the tip to show', Tip) }) },
    async () => {
      // get() gives undefined when no tip is active. The answer then keeps the same shape with id
      // 0 and empty texts, so id 0 tells the app there is nothing to show.
      const tip = latest.get();
      return tip
        ? { id: tip.id, tip: tip.tip, imagePath: tip.image_path }
        : { id: 0, tip: '', imagePath: '' };
    },
  );
};

/**
 * Rows go out exactly as selected, so the column names in the SELECT are also the field names of
 * the answer. Renaming a column here changes what the app receives.
 */
export const faqController: Controller = async (app, { ctx, auth }) => {
  const faq = ctx.db.prepare<[], { id: number; question: string; ask: string }>(
    'SELECT id, question, ask FROM faq ORDER BY sort, id',
  );
  app.get(
    '',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the questions and answers', Type.Array(FaqItem)) }),
    },
    async () => faq.all(),
  );
};
