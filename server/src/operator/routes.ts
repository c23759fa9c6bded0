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
import type { AuditEntry } from '../db/audit.ts';
import { completeBackup } from '../db/backups.ts';
import type { OperatorRepository, RecyclableRow } from '../db/operator.ts';
import { creditCollection, payWithdrawals, TRAN_STATUS_CODES } from '../db/ledger.ts';
import { formatAmount, toSatang } from '../lib/money.ts';
import { holdRemovals, MAX_PICTURE_BYTES } from '../lib/pictures.ts';
import { CONSOLE_MESSAGES, MESSAGES, sendText } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { safeEqual } from '../lib/secrets.ts';
import { can, type Permission } from '../staff/roles.ts';
import { auditLock, countAttempt, LOCK_TEXTS, lockedUntil } from '../staff/attempts.ts';
import { actorOf, staffOfKey, type StaffMember } from '../staff/session.ts';
import { collect, pushTo as pushToResident } from './actions.ts';

function residentByPhone(operator: OperatorRepository, phone: string): number {
  // The resident who signs in with the number: a contact number anyone can type names no one.
  const id = operator.residentByPhone(phone);
  if (id === undefined) throw new Refusal(404, MESSAGES.noResidentWithPhone(phone));
  return id;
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
    MESSAGES.unknownRecyclable(
      wanted,
      list.map((r) => r.name),
    ),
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
  const operator = app.repos.operator;

  // The shared operator key (automation, development) or a staff member's personal API key;
  // a personal key acts with its owner's role and name in the audit trail.
  const callers = new WeakMap<FastifyRequest, StaffMember | null>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers['x-operator-key'];
    // Wrong keys are counted per address: a key cannot be guessed at speed.
    const until = ctx.limits.wrongOperatorKey.blockedUntil(request.ip);
    const target = { staffId: null, typed: 'operator key' };
    if (until) {
      countAttempt(ctx, 'locked-out', target, request.ip);
      reply.header('retry-after', String(Math.max(1, Math.ceil((until - ctx.now()) / 1000))));
      return sendText(reply, 429, lockedUntil(LOCK_TEXTS.operatorKey, until).text);
    }
    const wrong = () => {
      countAttempt(ctx, 'wrong-operator-key', target, request.ip);
      if (ctx.limits.wrongOperatorKey.hit(request.ip))
        auditLock(
          ctx,
          'operator-key',
          target,
          request.ip,
          ctx.limits.wrongOperatorKey.blockedUntil(request.ip),
        );
      return sendText(reply, 401, MESSAGES.wrongOperatorKey);
    };
    if (typeof key !== 'string') return wrong();
    const staff = staffOfKey(ctx, key);
    if (staff) {
      callers.set(request, staff);
      return undefined;
    }
    if (!ctx.settings.operatorKey) return sendText(reply, 403, MESSAGES.operatorClosed);
    if (!safeEqual(key, ctx.settings.operatorKey)) return wrong();
    callers.set(request, null);
    return undefined;
  });

  /** Refuses a personal key whose role lacks the permission. */
  function allow(request: FastifyRequest, permission: Permission): void {
    const staff = callers.get(request);
    if (staff && !can(staff.role, permission)) throw new Refusal(403, CONSOLE_MESSAGES.roleMayNot);
  }

  function audit(request: FastifyRequest, entry: AuditEntry): void {
    const staff = callers.get(request);
    const actor = staff
      ? actorOf(staff, request.ip, 'key')
      : { staffId: null, label: 'operator key', address: request.ip };
    ctx.repos.audit.write(ctx.now(), actor, entry);
  }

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
        const row = operator.keptAnswer(key);
        if (!row) return null;
        if (row.command !== command || row.body_hash !== hash)
          throw new Refusal(422, MESSAGES.idempotencyKeyReused);
        return { ...(JSON.parse(row.answer) as Answer), repeated: true };
      },
      remember(answer: Answer): void {
        if (key !== undefined)
          operator.keepAnswer(key, command, hash, JSON.stringify(answer), ctx.now());
      },
    };
  }

  const pushTo = (userId: number, title: string, body: string, data: Record<string, string>) =>
    pushToResident(ctx, userId, title, body, data);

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
      allow(request, 'collections.record');
      const { phone, items, photos = [], addressId } = request.body;
      const once = idempotency('collect', request.headers['idempotency-key'], request.body);
      const earlier = once.recall();
      if (earlier) return earlier;
      const userId = residentByPhone(operator, phone);
      const address = operator.address(userId, addressId ?? 0);
      if (!address) throw new Refusal(400, MESSAGES.residentHasNoAddress);
      const list = operator.recyclables();
      const lines = items.map((i) => ({ recycleId: findRecyclable(list, i.name).id, kg: i.kg }));
      return collect(
        ctx,
        {
          userId,
          addressId: address.id,
          items: lines,
          photos: photos.map((p) => p.dataBase64),
          staffId: callers.get(request)?.id ?? null,
          alsoInTransaction: (answer) =>
            audit(request, {
              action: answer.tranId === null ? 'collection.hold' : 'collection.record',
              residentId: userId,
              subject:
                answer.tranId === null
                  ? `held collection ${answer.heldId}`
                  : `transaction ${answer.tranId}`,
              after: {
                items: lines,
                totalSatang: Math.round(answer.totalPrice * 100),
                ...(answer.tranId === null ? { heldFor: answer.heldFor } : {}),
              },
            }),
        },
        once,
      );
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
      allow(request, 'money.adjust');
      const userId = residentByPhone(operator, request.body.phone);
      const satang = toSatang(request.body.amount);
      if (!satang) throw new Refusal(400, MESSAGES.amountDecimals);
      // The credit's history entry opens its collection's detail: a credit for no collection,
      // or for another resident's, would lead the resident to a detail the server refuses.
      const collection = operator.ownCollection(request.body.tranId, userId);
      if (!collection) throw new Refusal(400, MESSAGES.residentHasNoCollection);
      // A staff member's key credits at most what the collection is worth; the machine's shared
      // key is its owner's automation, outside the staff's duties.
      if (callers.get(request)) {
        const worth = app.repos.consoleMoney.moneyFor(collection.id);
        const room = worth ? worth.value - worth.credited : 0;
        if (satang > room)
          throw new Refusal(400, CONSOLE_MESSAGES.beyondCollection(Math.max(0, room)));
      }
      const outcome = await ctx.write(() => {
        const credited = creditCollection(db, userId, collection.id, satang, ctx.now());
        if (credited.ok && !credited.repeated)
          audit(request, {
            action: 'money.credit',
            residentId: userId,
            subject: `transaction ${collection.id}`,
            after: { satang },
          });
        return credited;
      });
      if (!outcome.ok)
        throw new Refusal(
          409,
          MESSAGES.alreadyCredited(collection.id, formatAmount(outcome.creditedSatang / 100)),
        );
      if (!outcome.repeated)
        pushTo(userId, MESSAGES.creditedTitle, MESSAGES.credited(formatAmount(satang / 100)), {
          notificationType: '2',
        });
      return { money: outcome.balanceSatang / 100, repeated: outcome.repeated };
    },
  );

  // What is owed, deleted accounts included: their payment details stay until this list is paid.
  app.get('/owed', async (request) => {
    // Full payout numbers: the console shows them masked to every reader, whole only to payers.
    allow(request, 'withdrawals.pay');
    return operator.owed().map(({ amount_satang, created_at, deleted, ...row }) => ({
      ...row,
      amount: amount_satang / 100,
      requestedAt: new Date(created_at).toISOString(),
      deleted: deleted === 1,
    }));
  });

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
      allow(request, 'withdrawals.pay');
      const { phone, requestId } = request.body;
      const once = idempotency('pay', request.headers['idempotency-key'], request.body);
      const earlier = once.recall();
      if (earlier) return earlier;
      // A deleted account has no phone number any more: its withdrawals are paid by request id.
      const userId = phone
        ? residentByPhone(operator, phone)
        : operator.withdrawalOwner(requestId as number);
      if (userId === undefined) throw new Refusal(404, MESSAGES.noWithdrawal(requestId));
      const outcome = await ctx.write(() => {
        const first = once.recall();
        if (first) return first;
        const count = payWithdrawals(db, userId, ctx.now(), requestId);
        audit(request, {
          action: 'withdrawal.pay',
          residentId: userId,
          subject: requestId ? `withdrawal ${requestId}` : 'open withdrawals',
          after: { paid: count },
        });
        once.remember({ paid: count });
        return { paid: count };
      });
      if (outcome.repeated) return outcome;
      const paid = Number(outcome.paid);
      if (paid > 0)
        pushTo(userId, MESSAGES.transferTitle, MESSAGES.transferPush, { notificationType: '3' });
      return { paid };
    },
  );

  // A copy of the database taken while the server keeps answering: SQLite's online backup,
  // a few hundred pages per turn of the event loop, then sent as a file.
  app.get('/backup', async (request, reply) => {
    // The whole database, payout numbers and staff secrets too: the machine's own key only.
    if (callers.get(request)) throw new Refusal(403, CONSOLE_MESSAGES.backupIsMachines);
    const dir = await mkdtemp(join(tmpdir(), 'verdolix-backup-'));
    const file = join(dir, 'verdolix.db');
    const removeCopy = () => void rm(dir, { recursive: true, force: true });
    // The pictures the copy names are copied into it; none may go meanwhile.
    const release = holdRemovals(ctx.filesDir);
    try {
      await db.backup(file, { progress: () => BACKUP_PAGES_PER_STEP });
      await completeBackup(file, ctx.filesDir, ctx.now());
    } catch (error) {
      removeCopy();
      throw error;
    } finally {
      release();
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
      allow(request, 'disputes.settle');
      await ctx.write(() => {
        const before = operator.transactionStatus(request.body.tranId);
        if (!before) throw new Refusal(404, MESSAGES.noTransaction);
        app.repos.collections.setStatus(request.body.tranId, request.body.to);
        audit(request, {
          action: 'transaction.status',
          residentId: before.user_id,
          subject: `transaction ${request.body.tranId}`,
          before: { status: before.status },
          after: { status: request.body.to },
        });
      });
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
      allow(request, 'content.edit');
      const { title, html, imagePath = 'Uploads\\news\\news1.png' } = request.body;
      const once = idempotency('news', request.headers['idempotency-key'], request.body);
      return (
        once.recall() ??
        ctx.write(() => {
          const first = once.recall();
          if (first) return first;
          const id = operator.addNews(title, imagePath, html, ctx.now());
          audit(request, { action: 'news.publish', subject: `news ${id}`, after: { title } });
          once.remember({ id });
          return { id };
        })
      );
    },
  );
};
