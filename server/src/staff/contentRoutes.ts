// What the editor publishes (news, FAQ, tips, collection rounds) and the queues staff work
// through: pick-up and bag requests, the inbox of residents' messages.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TObject } from 'typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { addHistory, NOTIFICATION } from '../db/ledger.ts';
import { Refusal } from '../lib/refusal.ts';
import { toLocalIso } from '../lib/time.ts';
import { pushTo } from '../operator/actions.ts';
import { answer, whole } from '../routes/controller.ts';
import { writeAudit } from './audit.ts';
import type { Guard } from './guard.ts';
import { consoleRoute, Done, IdParams, listOf, pageOf, Paging, Row } from './schemas.ts';

/** A content list staff edit as rows: its table, the columns a body sets, how a row reads. */
interface ContentTable {
  resource: string;
  table: string;
  /** Body field → column. */
  columns: Record<string, string>;
  body: TObject;
  select: string;
  order: string;
  /** The column that takes the time of an insert. */
  created?: string;
  /** Whether rows may be removed (news, FAQ and tips may; rounds belong to projects). */
  removable: boolean;
  /** Rows are only ever added (a published version of the terms stays as it was). */
  appendOnly?: boolean;
}

const PicturePath = Type.String({ maxLength: 300, pattern: '^(Uploads\\\\[A-Za-z0-9_\\\\.-]+)?$' });

const TABLES: ContentTable[] = [
  {
    resource: 'news',
    table: 'news',
    columns: { title: 'title', html: 'description', imagePath: 'image_path' },
    body: Type.Object({
      title: Type.String({ minLength: 1, maxLength: 200 }),
      html: Type.String({ maxLength: 1_000_000 }),
      imagePath: Type.Optional(PicturePath),
    }),
    select:
      'SELECT id, title, description AS html, image_path AS imagePath, created_at AS createdAt FROM news',
    order: 'created_at DESC, id DESC',
    created: 'created_at',
    removable: true,
  },
  {
    resource: 'faq',
    table: 'faq',
    columns: { question: 'question', answer: 'ask', sort: 'sort' },
    body: Type.Object({
      question: Type.String({ minLength: 1, maxLength: 500 }),
      answer: Type.String({ minLength: 1, maxLength: 5000 }),
      sort: Type.Optional(whole({ minimum: 0, maximum: 10000 })),
    }),
    select: 'SELECT id, question, ask AS answer, sort FROM faq',
    order: 'sort, id',
    removable: true,
  },
  {
    resource: 'tips',
    table: 'tips',
    columns: { tip: 'tip', imagePath: 'image_path', active: 'active' },
    body: Type.Object({
      tip: Type.String({ minLength: 1, maxLength: 1000 }),
      imagePath: Type.Optional(PicturePath),
      active: Type.Optional(Type.Boolean()),
    }),
    select: 'SELECT id, tip, image_path AS imagePath, active = 1 AS active FROM tips',
    order: 'id',
    removable: true,
  },
  {
    resource: 'rounds',
    table: 'projects',
    columns: {
      weekday: 'schedule_weekday',
      everyWeeks: 'schedule_every_weeks',
      hour: 'schedule_hour',
    },
    body: Type.Object({
      weekday: whole({ minimum: 0, maximum: 6, description: '0 Sunday .. 6 Saturday' }),
      everyWeeks: whole({ minimum: 1, maximum: 8 }),
      hour: whole({ minimum: 0, maximum: 23 }),
    }),
    select:
      'SELECT id, name, schedule_weekday AS weekday, schedule_every_weeks AS everyWeeks, schedule_hour AS hour FROM projects',
    order: 'id',
    removable: false,
  },
  {
    // The version of the terms in force is the newest one published.
    resource: 'terms',
    table: 'terms_versions',
    columns: { version: 'version' },
    body: Type.Object({ version: Type.String({ minLength: 1, maxLength: 50 }) }),
    select: 'SELECT id, version, published_at AS createdAt FROM terms_versions',
    order: 'published_at DESC, id DESC',
    created: 'published_at',
    removable: false,
    appendOnly: true,
  },
];

type Json = Record<string, unknown>;

export const contentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const db = ctx.db;

  for (const t of TABLES) {
    const name = t.resource.charAt(0).toUpperCase() + t.resource.slice(1);
    const shown = (row: Json | undefined) => {
      if (!row) throw new Refusal(404, `no such ${t.resource} entry`);
      const out: Json = { ...row };
      if (typeof out.createdAt === 'number') out.createdAt = toLocalIso(out.createdAt);
      if ('active' in out) out.active = out.active === 1;
      return out;
    };
    const one = (id: number) =>
      shown(db.prepare<[number], Json>(`${t.select} WHERE id = ?`).get(id));
    const values = (body: Json) =>
      Object.entries(t.columns)
        .filter(([field]) => body[field] !== undefined)
        .map(
          ([field, column]) =>
            [column, typeof body[field] === 'boolean' ? Number(body[field]) : body[field]] as const,
        );

    app.get(
      `/${t.resource}`,
      {
        ...guard(null),
        schema: consoleRoute(
          `list${name}`,
          `the ${t.resource} list`,
          {
            querystring: Type.Object(Paging),
          },
          { 200: listOf(t.resource, Row) },
        ),
      },
      async (request) => {
        const { limit, offset } = pageOf(request.query);
        const rows = db
          .prepare<[number, number], Json>(`${t.select} ORDER BY ${t.order} LIMIT ? OFFSET ?`)
          .all(limit, offset)
          .map(shown);
        const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${t.table}`).get() as { n: number }).n;
        return { data: rows, total };
      },
    );

    app.get(
      `/${t.resource}/:id`,
      {
        ...guard(null),
        schema: consoleRoute(
          `get${name}`,
          `one ${t.resource} entry`,
          { params: IdParams },
          {
            200: answer('the entry', Row),
          },
        ),
      },
      async (request) => one(request.params.id),
    );

    if (t.created !== undefined || t.removable) {
      app.post(
        `/${t.resource}`,
        {
          ...guard('content.edit'),
          bodyLimit: 2 * 1024 * 1024,
          schema: consoleRoute(
            `add${name}`,
            `publish a ${t.resource} entry`,
            { body: t.body },
            {
              200: answer('the entry', Row),
            },
          ),
        },
        async (request) => {
          const set = values(request.body as Json);
          if (t.created) set.push([t.created, ctx.now()]);
          return await ctx.write(() => {
            const id = Number(
              db
                .prepare(
                  `INSERT INTO ${t.table} (${set.map(([c]) => c).join(', ')}) VALUES (${set.map(() => '?').join(', ')})`,
                )
                .run(...set.map(([, v]) => v)).lastInsertRowid,
            );
            const after = one(id);
            writeAudit(db, ctx.now(), request.actor, {
              action: `${t.resource}.add`,
              subject: `${t.resource} ${id}`,
              after,
            });
            return after;
          });
        },
      );
    }

    if (!t.appendOnly) {
      app.put(
        `/${t.resource}/:id`,
        {
          ...guard('content.edit'),
          bodyLimit: 2 * 1024 * 1024,
          schema: consoleRoute(
            `change${name}`,
            `change a ${t.resource} entry`,
            {
              params: IdParams,
              body: t.body,
            },
            { 200: answer('the entry as it is now', Row) },
          ),
        },
        async (request) => {
          const set = values(request.body as Json);
          return await ctx.write(() => {
            const before = one(request.params.id);
            db.prepare(
              `UPDATE ${t.table} SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`,
            ).run(...set.map(([, v]) => v), request.params.id);
            const after = one(request.params.id);
            writeAudit(db, ctx.now(), request.actor, {
              action: `${t.resource}.change`,
              subject: `${t.resource} ${request.params.id}`,
              before,
              after,
            });
            return after;
          });
        },
      );
    }

    if (t.removable) {
      app.delete(
        `/${t.resource}/:id`,
        {
          ...guard('content.edit'),
          schema: consoleRoute(
            `remove${name}`,
            `remove a ${t.resource} entry`,
            {
              params: IdParams,
            },
            { 200: Done },
          ),
        },
        async (request) => {
          await ctx.write(() => {
            const before = one(request.params.id);
            db.prepare(`DELETE FROM ${t.table} WHERE id = ?`).run(request.params.id);
            writeAudit(db, ctx.now(), request.actor, {
              action: `${t.resource}.remove`,
              subject: `${t.resource} ${request.params.id}`,
              before,
            });
          });
          return { ok: true as const };
        },
      );
    }
  }

  app.get(
    '/requests',
    {
      ...guard('requests.read'),
      schema: consoleRoute(
        'listServiceRequests',
        'pick-up (REQRE) and bag (BAG) requests by project and date, open ones first',
        {
          querystring: Type.Object({
            ...Paging,
            kind: Type.Optional(Type.Union([Type.Literal('REQRE'), Type.Literal('BAG')])),
            projectId: Type.Optional(whole({ minimum: 1 })),
            status: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('done')])),
          }),
        },
        { 200: listOf('requests', Row) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const { kind = '', projectId = 0, status = 'open' } = request.query;
      const where = `r.status = ? AND (? = '' OR r.kind = ?) AND (? = 0 OR p.id = ?)`;
      const args = [status, kind, kind, projectId, projectId];
      const from = `FROM service_requests r JOIN user_addresses a ON a.id = r.address_id JOIN houses h ON h.id = a.house_id
        JOIN projects p ON p.id = h.project_id JOIN users u ON u.id = r.user_id`;
      const rows = db
        .prepare<unknown[], Json>(
          `SELECT r.id, r.kind, r.status, r.note, r.created_at AS createdAt, r.done_at AS doneAt, p.id AS projectId,
             p.name AS project, h.house_no AS houseNo, u.id AS residentId, u.first_name AS residentName, a.id AS addressId
           ${from} WHERE ${where} ORDER BY p.id, r.created_at, r.id LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset)
        .map((r) => ({
          ...r,
          createdAt: toLocalIso(r.createdAt as number),
          doneAt: r.doneAt === null ? null : toLocalIso(r.doneAt as number),
        }));
      const total = (
        db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(...args) as {
          n: number;
        }
      ).n;
      return { data: rows, total };
    },
  );

  app.post(
    '/requests/:id/done',
    {
      ...guard('requests.close'),
      schema: consoleRoute(
        'closeServiceRequest',
        'mark a pick-up or bag request done',
        {
          params: IdParams,
        },
        { 200: Done },
      ),
    },
    async (request) => {
      await ctx.write(() => {
        const row = db
          .prepare<[number], { user_id: number; kind: string; status: string }>(
            'SELECT user_id, kind, status FROM service_requests WHERE id = ?',
          )
          .get(request.params.id);
        if (!row) throw new Refusal(404, 'no such request');
        if (row.status !== 'open') throw new Refusal(409, 'this request is done already');
        db.prepare("UPDATE service_requests SET status = 'done', done_at = ? WHERE id = ?").run(
          ctx.now(),
          request.params.id,
        );
        writeAudit(db, ctx.now(), request.actor, {
          action: 'request.done',
          residentId: row.user_id,
          subject: `${row.kind} request ${request.params.id}`,
          before: { status: 'open' },
          after: { status: 'done' },
        });
      });
      return { ok: true as const };
    },
  );

  app.get(
    '/inbox',
    {
      ...guard('inbox.read'),
      schema: consoleRoute(
        'listInbox',
        "residents' problem reports and questions, unanswered first",
        {
          querystring: Type.Object({
            ...Paging,
            state: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('answered')])),
          }),
        },
        { 200: listOf('messages', Row) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const open = (request.query.state ?? 'open') === 'open';
      const where = open ? 'm.answered_at IS NULL' : 'm.answered_at IS NOT NULL';
      const rows = db
        .prepare<[number, number], Json>(
          `SELECT m.id, m.user_id AS residentId, u.first_name AS residentName, u.user_name AS phone,
             v.valuetext AS subject, m.description, m.created_at AS createdAt, m.answer, m.answered_at AS answeredAt,
             s.name AS answeredBy
           FROM problem_reports m JOIN users u ON u.id = m.user_id
           LEFT JOIN master_values v ON v.list_id = 2 AND CAST(v.valuecode AS INTEGER) = m.report_id
           LEFT JOIN staff s ON s.id = m.answered_by
           WHERE ${where} AND u.deleted_at IS NULL ORDER BY m.id ${open ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
        )
        .all(limit, offset)
        .map((r) => ({
          ...r,
          createdAt: toLocalIso(r.createdAt as number),
          answeredAt: r.answeredAt === null ? null : toLocalIso(r.answeredAt as number),
        }));
      const total = (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM problem_reports m JOIN users u ON u.id = m.user_id WHERE ${where} AND u.deleted_at IS NULL`,
          )
          .get() as { n: number }
      ).n;
      return { data: rows, total };
    },
  );

  app.post(
    '/inbox/:id/answer',
    {
      ...guard('inbox.answer'),
      schema: consoleRoute(
        'answerInbox',
        "answer a resident's message: the answer reaches their History as a notice",
        {
          params: IdParams,
          body: Type.Object({ answer: Type.String({ minLength: 1, maxLength: 2000 }) }),
        },
        { 200: Done },
      ),
    },
    async (request) => {
      const row = await ctx.write(() => {
        const message = db
          .prepare<[number], { user_id: number; answered_at: number | null }>(
            'SELECT user_id, answered_at FROM problem_reports WHERE id = ?',
          )
          .get(request.params.id);
        if (!message) throw new Refusal(404, 'no such message');
        if (message.answered_at !== null) throw new Refusal(409, 'answered already');
        const now = ctx.now();
        db.prepare(
          'UPDATE problem_reports SET answer = ?, answered_at = ?, answered_by = ? WHERE id = ?',
        ).run(request.body.answer, now, request.actor.staffId, request.params.id);
        addHistory(db, message.user_id, NOTIFICATION.notice, request.body.answer, now);
        writeAudit(db, now, request.actor, {
          action: 'inbox.answer',
          residentId: message.user_id,
          subject: `message ${request.params.id}`,
          after: { answer: request.body.answer },
        });
        return message;
      });
      pushTo(ctx, row.user_id, 'ตอบกลับจากเจ้าหน้าที่', request.body.answer, {
        notificationType: String(NOTIFICATION.notice),
      });
      return { ok: true as const };
    },
  );
};
