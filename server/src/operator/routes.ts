// The operator's side: what the collection crew and the office do. The app never calls it.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import {
  creditCollection,
  payWithdrawals,
  recordCollection,
  TRAN_STATUS_CODES,
} from '../lib/ledger.ts';
import { formatAmount, toSatang } from '../lib/money.ts';
import {
  MAX_PICTURE_BYTES,
  pictureKind,
  stagePicture,
  type StagedPicture,
  writeWithPictures,
} from '../lib/pictures.ts';
import { sendText } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { safeEqual } from '../lib/secrets.ts';

interface RecyclableRow {
  id: number;
  name: string;
  image_path: string;
}

function residentByPhone(ctx: AppContext, phone: string): number {
  // The resident who signs in with the number: a contact number anyone can type names no one.
  const row = ctx.db
    .prepare<[string], { id: number }>(
      'SELECT id FROM users WHERE user_name = ? AND deleted_at IS NULL',
    )
    .get(phone);
  if (!row) throw new Refusal(404, `no resident with phone ${phone}`);
  return row.id;
}

/** Finds a recyclable by its name, its id, its picture's short name, or a unique part of its name. */
function findRecyclable(list: RecyclableRow[], wanted: string): RecyclableRow {
  const w = wanted.trim().toLowerCase();
  const exact =
    list.find((r) => r.name.toLowerCase() === w) ??
    list.find((r) => String(r.id) === w) ??
    list.find((r) => r.image_path.toLowerCase().endsWith(`\\${w}.png`));
  if (exact) return exact;
  const partial = list.filter((r) => r.name.toLowerCase().includes(w));
  if (partial.length === 1) return partial[0];
  throw new Refusal(
    400,
    `unknown recyclable "${wanted}"; known: ${list.map((r) => r.name).join(', ')}`,
  );
}

const Phone = Type.String({ maxLength: 20 });
const BACKUP_PAGES_PER_STEP = 256;

/** Commands that are not safe to repeat take a key; a retry sends the same key again. */
const KeyHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ pattern: '^[\\x21-\\x7e]{1,200}$' })),
});

type Answer = Record<string, unknown>;

function bodyHash(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('base64url');
}

/** The operator's routes, under /operator, each behind the operator key. */
export const operatorController: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  const db = ctx.db;

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers['x-operator-key'];
    if (!ctx.settings.operatorKey)
      return sendText(reply, 403, 'operator API is closed (no operator key set)');
    // Wrong keys are counted per address: a key cannot be guessed at speed.
    const until = ctx.limits.wrongOperatorKey.blockedUntil(request.ip);
    if (until) {
      reply.header('retry-after', String(Math.max(1, Math.ceil((until - ctx.now()) / 1000))));
      return sendText(reply, 429, 'too many wrong operator keys from this address');
    }
    if (typeof key !== 'string' || !safeEqual(key, ctx.settings.operatorKey)) {
      ctx.limits.wrongOperatorKey.hit(request.ip);
      return sendText(reply, 401, 'wrong operator key');
    }
    return undefined;
  });

  /** Stages every photo, or none: a photo the disk refuses removes the ones written before it. */
  async function stageAll(pictures: { data: Buffer; kind: string }[]): Promise<StagedPicture[]> {
    const staged: StagedPicture[] = [];
    try {
      for (const p of pictures)
        staged.push(await stagePicture(ctx.filesDir, p.data, p.kind, 'tran'));
      return staged;
    } catch (error) {
      for (const p of staged) p.discard();
      throw error;
    }
  }

  const recalled = db.prepare<[string], { command: string; body_hash: string; answer: string }>(
    'SELECT command, body_hash, answer FROM operator_requests WHERE key = ?',
  );
  const remembered = db.prepare(
    'INSERT INTO operator_requests (key, command, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /**
   * A command under an idempotency key runs once: `recall` gives the first run's answer (inside
   * the change too, so two copies sent together still run once), `remember` keeps it with the
   * change. A key sent again with another command or body is refused.
   */
  function idempotency(command: string, key: string | undefined, body: unknown) {
    const hash = key === undefined ? '' : bodyHash(body);
    return {
      recall(): Answer | null {
        if (key === undefined) return null;
        const row = recalled.get(key);
        if (!row) return null;
        if (row.command !== command || row.body_hash !== hash)
          throw new Refusal(422, 'this Idempotency-Key was sent with another request');
        return { ...(JSON.parse(row.answer) as Answer), repeated: true };
      },
      remember(answer: Answer): void {
        if (key !== undefined)
          remembered.run(key, command, hash, JSON.stringify(answer), ctx.now());
      },
    };
  }

  function pushTo(
    userId: number,
    title: string,
    body: string,
    data: Record<string, string>,
  ): number {
    const tokens = db
      .prepare<[number], { fcm_token: string }>(
        'SELECT fcm_token FROM push_registrations WHERE user_id = ?',
      )
      .all(userId);
    let delivered = 0;
    for (const t of tokens) delivered += ctx.push.send(t.fcm_token, { title, body, data });
    return delivered;
  }

  app.post(
    '/collect',
    {
      bodyLimit: 4 * (MAX_PICTURE_BYTES + 1024) * 2,
      schema: {
        headers: KeyHeaders,
        body: Type.Object({
          phone: Phone,
          addressId: Type.Optional(Type.Integer({ minimum: 1 })),
          items: Type.Array(
            Type.Object({
              name: Type.String({ maxLength: 100 }),
              kg: Type.Number({ exclusiveMinimum: 0, maximum: 100000 }),
            }),
            { minItems: 1, maxItems: 30 },
          ),
          photos: Type.Optional(
            Type.Array(Type.Object({ dataBase64: Type.String() }), { maxItems: 6 }),
          ),
        }),
      },
    },
    async (request) => {
      const { phone, items, photos = [], addressId } = request.body;
      const once = idempotency('collect', request.headers['idempotency-key'], request.body);
      const earlier = once.recall();
      if (earlier) return earlier;
      const userId = residentByPhone(ctx, phone);
      const address = db
        .prepare<[number, number, number], { id: number }>(
          'SELECT id FROM user_addresses WHERE user_id = ? AND deleted_at IS NULL AND (? = 0 OR id = ?) ORDER BY id LIMIT 1',
        )
        .get(userId, addressId ?? 0, addressId ?? 0);
      if (!address) throw new Refusal(400, 'the resident has no such address');
      const list = db
        .prepare<[], RecyclableRow>('SELECT id, name, image_path FROM recycle_items')
        .all();
      const lines = items.map((i) => ({ recycleId: findRecyclable(list, i.name).id, kg: i.kg }));
      const pictures = photos.map((p) => {
        const data = Buffer.from(p.dataBase64, 'base64');
        const kind = pictureKind(data);
        if (!kind || data.length > MAX_PICTURE_BYTES)
          throw new Refusal(400, 'photos must be JPEG, PNG, HEIC or WebP pictures of at most 5 MB');
        return { data, kind };
      });
      const staged = await stageAll(pictures);
      const stamp = Date.now();
      const outcome = await writeWithPictures(ctx, staged, () => {
        const first = once.recall();
        if (first) return { first };
        const result = recordCollection(db, {
          userId,
          addressId: address.id,
          items: lines,
          photos: staged.map((p, i) => p.place(`tran_${stamp}_${i + 1}`)),
          at: ctx.now(),
        });
        once.remember({ ...result, pushed: 0 });
        return { result };
      });
      if ('first' in outcome) {
        for (const p of staged) p.discard();
        return outcome.first;
      }
      const { result } = outcome;
      const pushed = pushTo(
        userId,
        'เก็บของรีไซเคิลเรียบร้อย',
        `น้ำหนัก ${formatAmount(result.totalQuantity)} กิโลกรัม ได้รับเงินสะสม ${formatAmount(result.totalPrice)} บาท`,
        { notificationType: '1', tranMainId: String(result.tranId) },
      );
      return { ...result, pushed };
    },
  );

  app.post(
    '/credit',
    {
      schema: {
        body: Type.Object({
          phone: Phone,
          amount: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 }),
          tranId: Type.Integer({ minimum: 1 }),
        }),
      },
    },
    async (request) => {
      const userId = residentByPhone(ctx, request.body.phone);
      const satang = toSatang(request.body.amount);
      if (!satang) throw new Refusal(400, 'amount must have at most two decimals');
      // The credit's history entry opens its collection's detail: a credit for no collection,
      // or for another resident's, would lead the resident to a detail the server refuses.
      const collection = db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM transactions WHERE id = ? AND user_id = ?',
        )
        .get(request.body.tranId, userId);
      if (!collection) throw new Refusal(400, 'the resident has no such collection');
      const outcome = await ctx.write(() =>
        creditCollection(db, userId, collection.id, satang, ctx.now()),
      );
      if (!outcome.ok)
        throw new Refusal(
          409,
          `collection ${collection.id} was already credited ${formatAmount(outcome.creditedSatang / 100)} baht`,
        );
      if (!outcome.repeated)
        pushTo(userId, 'ได้รับเงินสะสม', `ได้รับเงินสะสม ${formatAmount(satang / 100)} บาท`, {
          notificationType: '2',
        });
      return { money: outcome.balanceSatang / 100, repeated: outcome.repeated };
    },
  );

  // What is owed, deleted accounts included: their payment details stay until this list is paid.
  app.get('/owed', async () =>
    db
      .prepare<
        [],
        {
          requestId: number;
          userId: number;
          amount_satang: number;
          created_at: number;
          deleted: number;
          phone: string;
          paymentMethod: number;
          bankID: number;
          bankAccount: string;
          bankAccountName: string;
          bankPromptPay: string;
        }
      >(
        `SELECT r.id AS requestId, u.id AS userId, r.amount_satang, r.created_at,
           u.deleted_at IS NOT NULL AS deleted, u.phone_number AS phone, u.payment_method AS paymentMethod,
           u.bank_id AS bankID, u.bank_account AS bankAccount, u.bank_account_name AS bankAccountName,
           u.bank_prompt_pay AS bankPromptPay
         FROM money_requests r JOIN users u ON u.id = r.user_id WHERE r.status = 'open' ORDER BY r.id`,
      )
      .all()
      .map(({ amount_satang, created_at, deleted, ...row }) => ({
        ...row,
        amount: amount_satang / 100,
        requestedAt: new Date(created_at).toISOString(),
        deleted: deleted === 1,
      })),
  );

  app.post(
    '/pay',
    {
      schema: {
        headers: KeyHeaders,
        body: Type.Object(
          {
            phone: Type.Optional(Phone),
            requestId: Type.Optional(Type.Integer({ minimum: 1 })),
          },
          { anyOf: [{ required: ['phone'] }, { required: ['requestId'] }] },
        ),
      },
    },
    async (request) => {
      const { phone, requestId } = request.body;
      const once = idempotency('pay', request.headers['idempotency-key'], request.body);
      const earlier = once.recall();
      if (earlier) return earlier;
      // A deleted account has no phone number any more: its withdrawals are paid by request id.
      const userId = phone
        ? residentByPhone(ctx, phone)
        : db
            .prepare<[number], { user_id: number }>(
              'SELECT user_id FROM money_requests WHERE id = ?',
            )
            .get(requestId as number)?.user_id;
      if (userId === undefined) throw new Refusal(404, `no withdrawal ${requestId}`);
      const outcome = await ctx.write(() => {
        const first = once.recall();
        if (first) return first;
        const count = payWithdrawals(db, userId, ctx.now(), requestId);
        once.remember({ paid: count });
        return { paid: count };
      });
      if (outcome.repeated) return outcome;
      const paid = Number(outcome.paid);
      if (paid > 0)
        pushTo(userId, 'โอนเงินเรียบร้อย', 'เงินที่คุณแจ้งถอนโอนเข้าบัญชีแล้ว', { notificationType: '3' });
      return { paid };
    },
  );

  // A copy of the database taken while the server keeps answering: SQLite's online backup,
  // a few hundred pages per turn of the event loop, then sent as a file.
  app.get('/backup', async (_request, reply) => {
    const dir = await mkdtemp(join(tmpdir(), 'verdolix-backup-'));
    const file = join(dir, 'verdolix.db');
    const removeCopy = () => void rm(dir, { recursive: true, force: true });
    try {
      await db.backup(file, { progress: () => BACKUP_PAGES_PER_STEP });
    } catch (error) {
      removeCopy();
      throw error;
    }
    reply.raw.once('close', removeCopy);
    return reply
      .type('application/vnd.sqlite3')
      .header('content-disposition', 'attachment; filename="verdolix.db"')
      .send(createReadStream(file));
  });

  app.post(
    '/status',
    {
      schema: {
        body: Type.Object({
          tranId: Type.Integer({ minimum: 1 }),
          to: Type.Integer({ enum: [...TRAN_STATUS_CODES] }),
        }),
      },
    },
    async (request) => {
      const changed = await ctx.write(() =>
        db
          .prepare('UPDATE transactions SET status = ? WHERE id = ?')
          .run(request.body.to, request.body.tranId),
      );
      if (changed.changes === 0) throw new Refusal(404, 'no such transaction');
      return { tranId: request.body.tranId, tranStatus: request.body.to };
    },
  );

  app.post(
    '/news',
    {
      bodyLimit: 2 * 1024 * 1024,
      schema: {
        headers: KeyHeaders,
        body: Type.Object({
          title: Type.String({ minLength: 1, maxLength: 200 }),
          html: Type.String({ maxLength: 1_000_000 }),
          imagePath: Type.Optional(
            Type.String({ maxLength: 300, pattern: '^(Uploads\\\\[A-Za-z0-9_\\\\.-]+)?$' }),
          ),
        }),
      },
    },
    async (request) => {
      const { title, html, imagePath = 'Uploads\\news\\news1.png' } = request.body;
      const once = idempotency('news', request.headers['idempotency-key'], request.body);
      return (
        once.recall() ??
        ctx.write(() => {
          const first = once.recall();
          if (first) return first;
          const id = Number(
            db
              .prepare(
                'INSERT INTO news (title, image_path, description, created_at) VALUES (?, ?, ?, ?)',
              )
              .run(title, imagePath, html, ctx.now()).lastInsertRowid,
          );
          once.remember({ id });
          return { id };
        })
      );
    },
  );
};
