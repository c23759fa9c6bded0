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
import { TRAN_STATUS_CODES } from '../db/ledger.ts';
import { formatAmount, toSatang } from '../lib/money.ts';
import { holdRemovals, MAX_PICTURE_BYTES } from '../lib/pictures.ts';
import { CONSOLE_MESSAGES, MESSAGES, sendText } from '../lib/reply.ts';
import { giveBack } from '../lib/budgets.ts';
import { Refusal } from '../lib/refusal.ts';
import { safeEqual } from '../lib/secrets.ts';
import { can, type Permission } from '../staff/roles.ts';
import { auditLock, countAttempt, LOCK_TEXTS, lockedUntil } from '../staff/attempts.ts';
import { actorOf, staffOfKey, type StaffMember } from '../staff/session.ts';
import { collect, pushTo as pushToResident } from './actions.ts';

async function residentByPhone(operator: OperatorRepository, phone: string): Promise<number> {
  // The resident who signs in with the number: a contact number anyone can type names no one.
  const id = await operator.residentByPhone(phone);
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
  const operator = app.repos.operator;

  // The shared operator key (automation, development) or a staff member's personal API key;
  // a personal key acts with its owner's role and name in the audit trail.
  const callers = new WeakMap<FastifyRequest, StaffMember | null>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers['x-operator-key'];
    const limit = ctx.limits.wrongOperatorKey;
    const target = { staffId: null, typed: 'operator key' };
    // Wrong keys are counted per address: a key cannot be guessed at speed. The place is taken
    // before the key is compared, so parallel guesses get no more judged than the budget holds.
    const attempt = await ctx.write(async () => {
      const reservation = await ctx.counters.take([limit.place(request.ip)]);
      return { reservation, last: reservation.ok && (await limit.blocked(request.ip)) };
    });
    const { reservation } = attempt;
    if (!reservation.ok) {
      const until = reservation.until;
      await countAttempt(ctx, 'locked-out', target, request.ip);
      reply.header('retry-after', String(Math.max(1, Math.ceil((until - ctx.now()) / 1000))));
      return sendText(reply, 429, lockedUntil(LOCK_TEXTS.operatorKey, until).text);
    }
    const wrong = async () => {
      await countAttempt(ctx, 'wrong-operator-key', target, request.ip);
      if (attempt.last)
        await auditLock(
          ctx,
          'operator-key',
          target,
          request.ip,
          await limit.blockedUntil(request.ip),
        );
      return sendText(reply, 401, MESSAGES.wrongOperatorKey);
    };
    if (typeof key !== 'string') return wrong();
    const staff = await staffOfKey(ctx, key);
    if (staff) {
      await giveBack(ctx, reservation);
      callers.set(request, staff);
      return undefined;
    }
    if (!ctx.settings.operatorKey) {
      await giveBack(ctx, reservation);
      return sendText(reply, 403, MESSAGES.operatorClosed);
    }
    if (!safeEqual(key, ctx.settings.operatorKey)) return wrong();
    await giveBack(ctx, reservation);
    callers.set(request, null);
    return undefined;
  });

  /** Refuses a personal key whose role lacks the permission. */
  function allow(request: FastifyRequest, permission: Permission): void {
    const staff = callers.get(request);
    if (staff && !can(staff.role, permission)) throw new Refusal(403, CONSOLE_MESSAGES.roleMayNot);
  }

  async function audit(request: FastifyRequest, entry: AuditEntry): Promise<void> {
    const staff = callers.get(request);
    const actor = staff
      ? actorOf(staff, request.ip, 'key')
      : { staffId: null, label: 'operator key', address: request.ip };
    await ctx.repos.audit.write(ctx.now(), actor, entry);
  }

  /**
   * A command under an idempotency key runs once: `recall` gives the first run's answer (inside
   * the change too, so two copies sent together still run once), `remember` keeps it with the
   * change. A key sent again with another command or body is refused.
   */
  function idempotency(command: string, key: string | undefined, body: unknown) {
    const hash = key === undefined ? '' : bodyHash(body);
    return {
      async recall(): Promise<Answer | null> {
        if (key === undefined) return null;
        const row = await operator.keptAnswer(key);
        if (!row) return null;
        if (row.command !== command || row.body_hash !== hash)
          throw new Refusal(422, MESSAGES.idempotencyKeyReused);
        return { ...(JSON.parse(row.answer) as Answer), repeated: true };
      },
      async remember(answer: Answer): Promise<void> {
        if (key !== undefined)
          await operator.keepAnswer(key, command, hash, JSON.stringify(answer), ctx.now());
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
      const earlier = await once.recall();
      if (earlier) return earlier;
      const userId = await residentByPhone(operator, phone);
      const address = await operator.address(userId, addressId ?? 0);
      if (!address) throw new Refusal(400, MESSAGES.residentHasNoAddress);
      const list = await operator.recyclables();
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
      const userId = await residentByPhone(operator, request.body.phone);
      const satang = toSatang(request.body.amount);
      if (!satang) throw new Refusal(400, MESSAGES.amountDecimals);
      // The credit's history entry opens its collection's detail: a credit for no collection,
      // or for another resident's, would lead the resident to a detail the server refuses.
      const collection = await operator.ownCollection(request.body.tranId, userId);
      if (!collection) throw new Refusal(400, MESSAGES.residentHasNoCollection);
      // A staff member's key credits at most what the collection is worth; the machine's shared
      // key is its owner's automation, outside the staff's duties.
      if (callers.get(request)) {
        const worth = await app.repos.consoleMoney.moneyFor(collection.id);
        const room = worth ? worth.value - worth.credited : 0;
        if (satang > room)
          throw new Refusal(400, CONSOLE_MESSAGES.beyondCollection(Math.max(0, room)));
      }
      const outcome = await ctx.write(async () => {
        const credited = await ctx.repos.ledger.creditCollection(
          userId,
          collection.id,
          satang,
          ctx.now(),
        );
        if (credited.ok && !credited.repeated)
          await audit(request, {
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
        await pushTo(
          userId,
          MESSAGES.creditedTitle,
          MESSAGES.credited(formatAmount(satang / 100)),
          {
            notificationType: '2',
          },
        );
      return { money: outcome.balanceSatang / 100, repeated: outcome.repeated };
    },
  );

  // What is owed, deleted accounts included: their payment details stay until this list is paid.
  app.get('/owed', async (request) => {
    // Full payout numbers: the console shows them masked to every reader, whole only to payers.
    allow(request, 'withdrawals.pay');
    return (await operator.owed()).map(({ amount_satang, created_at, deleted, ...row }) => ({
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
      const earlier = await once.recall();
      if (earlier) return earlier;
      // A deleted account has no phone number any more: its withdrawals are paid by request id.
      const userId = phone
        ? await residentByPhone(operator, phone)
        : await operator.withdrawalOwner(requestId as number);
      if (userId === undefined) throw new Refusal(404, MESSAGES.noWithdrawal(requestId));
      const outcome = await ctx.write(async () => {
        const first = await once.recall();
        if (first) return first;
        const count = await ctx.repos.ledger.payWithdrawals(userId, ctx.now(), requestId);
        await audit(request, {
          action: 'withdrawal.pay',
          residentId: userId,
          subject: requestId ? `withdrawal ${requestId}` : 'open withdrawals',
          after: { paid: count },
        });
        await once.remember({ paid: count });
        return { paid: count };
      });
      if (outcome.repeated) return outcome;
      const paid = Number(outcome.paid);
      if (paid > 0)
        await pushTo(userId, MESSAGES.transferTitle, MESSAGES.transferPush, {
          notificationType: '3',
        });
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
      await ctx.backupTo(file);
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
      await ctx.write(async () => {
        const before = await operator.transactionStatus(request.body.tranId);
        if (!before) throw new Refusal(404, MESSAGES.noTransaction);
        await app.repos.collections.setStatus(request.body.tranId, request.body.to);
        await audit(request, {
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
        (await once.recall()) ??
        ctx.write(async () => {
          const first = await once.recall();
          if (first) return first;
          const id = await operator.addNews(title, imagePath, html, ctx.now());
          await audit(request, { action: 'news.publish', subject: `news ${id}`, after: { title } });
          await once.remember({ id });
          return { id };
        })
      );
    },
  );
};
