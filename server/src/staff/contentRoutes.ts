// What the editor publishes (news, FAQ, tips, collection rounds) and the queues staff work
// through: pick-up and bag requests, the inbox of residents' messages.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TObject } from 'typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import type { ContentResource } from '../db/consoleContent.ts';
import { NOTIFICATION } from '../db/ledger.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES, MESSAGES } from '../lib/reply.ts';
import { toLocalIso } from '../lib/time.ts';
import { pushTo } from '../operator/actions.ts';
import { answer, whole } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import {
  consoleRoute,
  DateRange,
  Done,
  IdParams,
  listOf,
  pageOf,
  Paging,
  rangeOf,
} from './schemas.ts';
import {
  FaqRecord,
  InboxRecord,
  NewsRecord,
  RoundRecord,
  ServiceRequestRecord,
  type Shaped,
  TermsRecord,
  TipRecord,
} from './records.ts';

/** A content list staff edit as rows: what a body holds, whether rows may go. */
interface ContentTable {
  /**
   * Doubles as the URL path, the prefix of the audit action and, capitalised, the end of each
   * operation's name, so renaming one changes all three.
   */
  resource: ContentResource;
  /**
   * Used for adding and for changing alike, so a change sends the whole entry: a field required
   * when publishing is required again on every edit.
   */
  body: TObject;
  /** The entry as the console reads it. */
  record: TObject;
  /** Whether rows may be removed (news, FAQ and tips may; rounds belong to projects). */
  removable: boolean;
  /** Rows are only ever added (a published version of the terms stays as it was). */
  appendOnly?: boolean;
}

/**
 * Either empty, for no picture, or a path below Uploads written with backslashes:
 * Uploads\tips\bin.png passes, while Uploads/bin.png fails because the forward slash is not among
 * the allowed characters.
 */
const PicturePath = Type.String({ maxLength: 300, pattern: '^(Uploads\\\\[A-Za-z0-9_\\\\.-]+)?$' });

/**
 * Each entry makes the loop below register a list route and a route for one entry; the flags
 * decide about changing and removing. Terms, for example, get neither a change nor a remove route.
 */
const TABLES: ContentTable[] = [
  {
    resource: 'news',
    body: Type.Object({
      title: Type.String({ minLength: 1, maxLength: 200 }),
      html: Type.String({ maxLength: 1_000_000 }),
      imagePath: Type.Optional(PicturePath),
    }),
    record: NewsRecord,
    removable: true,
  },
  {
    resource: 'faq',
    body: Type.Object({
      question: Type.String({ minLength: 1, maxLength: 500 }),
      answer: Type.String({ minLength: 1, maxLength: 5000 }),
      sort: Type.Optional(whole({ minimum: 0, maximum: 10000 })),
    }),
    record: FaqRecord,
    removable: true,
  },
  {
    resource: 'tips',
    body: Type.Object({
      tip: Type.String({ minLength: 1, maxLength: 1000 }),
      imagePath: Type.Optional(PicturePath),
      active: Type.Optional(Type.Boolean()),
    }),
    record: TipRecord,
    removable: true,
  },
  {
    resource: 'rounds',
    body: Type.Object({
      weekday: whole({ minimum: 0, maximum: 6, description: '0 Sunday .. 6 Saturday' }),
      everyWeeks: whole({ minimum: 1, maximum: 8 }),
      hour: whole({ minimum: 0, maximum: 23 }),
    }),
    record: RoundRecord,
    removable: false,
  },
  {
    resource: 'terms',
    body: Type.Object({ version: Type.String({ minLength: 1, maxLength: 50 }) }),
    record: TermsRecord,
    removable: false,
    appendOnly: true,
  },
];

/**
 * The lists have different columns, so rows are handled loosely and the code looks for a field
 * before converting it.
 */
type Json = Record<string, unknown>;

/**
 * Works in two parts: the loop gives every content list the same set of routes, then the request
 * queue and the inbox get routes of their own, since their entries are closed or answered instead
 * of edited.
 */
export const contentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const { audit, consoleContent: content } = app.repos;

  for (const t of TABLES) {
    // Fetched once per resource when the routes are registered; the handlers made in this turn of
    // the loop all share it.
    const list = content.list(t.resource);
    // Turns 'news' into 'News', giving operation names such as listNews and changeNews that differ
    // from one resource to the next.
    const name = t.resource.charAt(0).toUpperCase() + t.resource.slice(1);
    // Makes a stored row ready for the console, and turns a missing one into the 404, so callers
    // need no check of their own. It works on a copy, and converts createdAt and active only where
    // the row has them: an active of 1 becomes true, any other value false.
    const shown = (row: Json | undefined) => {
      if (!row) throw new Refusal(404, CONSOLE_MESSAGES.noSuchEntry(t.resource));
      const out: Json = { ...row };
      if (typeof out.createdAt === 'number') out.createdAt = toLocalIso(out.createdAt);
      if ('active' in out) out.active = out.active === 1;
      return out;
    };
    // Also used inside the writes below, where its 404 stops the work before anything is changed
    // or audited.
    const one = async (id: number) => shown(await list.one(id));

    app.get(
      `/${t.resource}`,
      {
        ...guard(null),
        schema: consoleRoute(
          `list${name}`,
          `the ${t.resource} list`,
          {
            // Entries that carry their time of publishing filter by it.
            querystring: Type.Object(list.stampsCreation ? { ...Paging, ...DateRange } : Paging),
          },
          { 200: listOf(t.resource, t.record) },
        ),
      },
      async (request) => {
        const { limit, offset } = pageOf(request.query);
        // The query schema is chosen at run time, so its type does not show the dates; the cast
        // says they may be there. A list without a time of publishing simply has neither.
        const span = rangeOf(request.query as { from?: string; to?: string });
        const rows = (await list.page(limit, offset, span)).map(shown);
        // Counts within the same dates as the page but without its limit, so total is the size of
        // the whole filtered list.
        const total = await list.count(span);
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
            200: answer('the entry', t.record),
          },
        ),
      },
      async (request) => one(request.params.id),
    );

    // News, FAQ and tips get this route because they are removable. Rounds and terms are not, so
    // for them it depends on whether their list stamps the time of creation.
    if (list.stampsCreation || t.removable) {
      // The 2 MiB limit lies above Fastify's default of 1 MiB, because the html of a news entry
      // may run to 1,000,000 characters and Thai letters take three bytes each.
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
              200: answer('the entry', t.record),
            },
          ),
        },
        async (request) => {
          const now = ctx.now();
          return await ctx.write(async () => {
            const id = await list.add(request.body as Json, now);
            // Reads the stored entry back within the write, so the answer and the audit trail hold
            // the same thing, including values the body left out.
            const after = await one(id);
            await audit.write(ctx.now(), request.actor, {
              action: `${t.resource}.add`,
              subject: `${t.resource} ${id}`,
              after,
            });
            return after;
          });
        },
      );
    }

    // A published version of the terms must stay as it was, so for append-only lists the change
    // route does not exist at all.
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
            { 200: answer('the entry as it is now', t.record) },
          ),
        },
        async (request) => {
          return await ctx.write(async () => {
            // Read before the change, for the audit entry and for the 404: an unknown id throws
            // here, so neither the change nor the entry is written.
            const before = await one(request.params.id);
            await list.change(request.params.id, request.body as Json);
            const after = await one(request.params.id);
            await audit.write(ctx.now(), request.actor, {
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

    // Rounds and terms get no remove route.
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
          await ctx.write(async () => {
            // Has to come before the removal, as there is no row to read afterwards. The audit
            // entry keeps this copy, so what was removed can still be looked up.
            const before = await one(request.params.id);
            await list.remove(request.params.id);
            await audit.write(ctx.now(), request.actor, {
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
            ...DateRange,
          }),
        },
        { 200: listOf('requests', ServiceRequestRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      // Without a status the queue shows what is still to be done; closed requests are asked for
      // with status=done. A projectId of 0 means no project was named, as the schema starts at 1.
      const { kind = '', projectId = 0, status = 'open' } = request.query;
      const span = rangeOf(request.query);
      // Times are stored as numbers and leave as local time. An open request has no doneAt, and
      // that null is passed on as it is instead of being converted into a date.
      const rows = (await content.requests(status, kind, projectId, span, limit, offset)).map(
        (r) => ({
          ...(r as Shaped<typeof ServiceRequestRecord>),
          createdAt: toLocalIso(r.createdAt as number),
          doneAt: r.doneAt === null ? null : toLocalIso(r.doneAt as number),
        }),
      );
      // Has to take the same four filters as the page above, or total would not match the rows; a
      // filter added to one belongs in the other.
      const total = await content.requestCount(status, kind, projectId, span);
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
      // The check and the closing share one write, so of two members closing the same request the
      // second finds it done and gets 409, and the first one's time and audit entry stand.
      await ctx.write(async () => {
        const row = await content.request(request.params.id);
        if (!row) throw new Refusal(404, CONSOLE_MESSAGES.noSuchRequest);
        if (row.status !== 'open') throw new Refusal(409, CONSOLE_MESSAGES.requestDone);
        await content.closeRequest(request.params.id, ctx.now());
        // The residentId files the entry under the resident, so it is found when their trail is
        // read. The before state can be written out as 'open' because any other status was refused
        // above.
        await audit.write(ctx.now(), request.actor, {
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
            ...DateRange,
          }),
        },
        { 200: listOf('messages', InboxRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      // Unanswered messages are the default; answered ones have to be asked for.
      const state = request.query.state ?? 'open';
      const span = rangeOf(request.query);
      // As with the requests, a message not yet answered keeps its null answeredAt.
      const rows = (await content.inbox(state, limit, offset, span)).map((r) => ({
        ...(r as Shaped<typeof InboxRecord>),
        createdAt: toLocalIso(r.createdAt as number),
        answeredAt: r.answeredAt === null ? null : toLocalIso(r.answeredAt as number),
      }));
      const total = await content.inboxCount(state, span);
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
      // The write hands back the message, because the push after it needs to know whose it was.
      const row = await ctx.write(async () => {
        const message = await content.message(request.params.id);
        if (!message) throw new Refusal(404, CONSOLE_MESSAGES.noSuchMessage);
        // A message is answered once: a second answer gets 409 before anything is stored, so the
        // resident does not get two notices.
        if (message.answered_at !== null) throw new Refusal(409, CONSOLE_MESSAGES.answeredAlready);
        // One time for the answer, the notice and the audit entry, so the three can be matched
        // later.
        const now = ctx.now();
        await content.answer(request.params.id, request.body.answer, now, request.actor.staffId);
        // This is how the answer reaches the resident: as a notice in their own history, there to
        // read even if the push never arrives.
        await ctx.repos.ledger.addHistory(
          message.user_id,
          NOTIFICATION.notice,
          request.body.answer,
          now,
        );
        await audit.write(now, request.actor, {
          action: 'inbox.answer',
          residentId: message.user_id,
          subject: `message ${request.params.id}`,
          after: { answer: request.body.answer },
        });
        return message;
      });
      // Sent only once the write has gone through, so nobody is told of an answer that was not
      // stored, and the write is not held open while the push is under way. It carries the same
      // notification type as the history entry, as text.
      await pushTo(ctx, row.user_id, MESSAGES.staffAnswerTitle, request.body.answer, {
        notificationType: String(NOTIFICATION.notice),
      });
      return { ok: true as const };
    },
  );
};
