// What the console's editor publishes (news, FAQ, tips, collection rounds, versions of the terms)
// and the queues staff work through: pick-up and bag requests, the inbox of residents' messages.
import type { Executor as Database, Statement } from './executor.ts';

type Json = Record<string, unknown>;

/** Instants [from, to). */
type Span = { from: number; to: number };
const ALL_TIME: Span = { from: 0, to: Number.MAX_SAFE_INTEGER };

export type ContentResource = 'news' | 'faq' | 'tips' | 'rounds' | 'terms';

/** A content list as rows of a table: the columns a body sets, how a row reads. */
interface ContentTable {
  /**
   * This name, the column names, select and order are pasted into SQL as text, so they must stay
   * constants of the code. Values from a body are bound as parameters instead.
   */
  table: string;
  /** Body field → column. */
  columns: Record<string, string>;
  /**
   * Has to end right after its FROM clause, because contentList appends WHERE or ORDER BY to it.
   */
  select: string;
  /**
   * Ends in id wherever the leading column can tie, so that rows don't switch between pages read
   * with LIMIT and OFFSET.
   */
  order: string;
  /** The column that takes the time of an insert. */
  created?: string;
}

const TABLES: Record<ContentResource, ContentTable> = {
  news: {
    table: 'news',
    columns: { title: 'title', html: 'description', imagePath: 'image_path' },
    select:
      'SELECT id, title, description AS html, image_path AS "imagePath", created_at AS "createdAt" FROM news',
    order: 'created_at DESC, id DESC',
    created: 'created_at',
  },
  faq: {
    table: 'faq',
    columns: { question: 'question', answer: 'ask', sort: 'sort' },
    select: 'SELECT id, question, ask AS answer, sort FROM faq',
    order: 'sort, id',
  },
  tips: {
    table: 'tips',
    columns: { tip: 'tip', imagePath: 'image_path', active: 'active' },
    select: 'SELECT id, tip, image_path AS "imagePath", active = 1 AS active FROM tips',
    order: 'id',
  },
  rounds: {
    table: 'projects',
    columns: {
      weekday: 'schedule_weekday',
      everyWeeks: 'schedule_every_weeks',
      hour: 'schedule_hour',
    },
    select:
      'SELECT id, name, schedule_weekday AS weekday, schedule_every_weeks AS "everyWeeks", schedule_hour AS hour FROM projects',
    order: 'id',
  },
  // The version of the terms in force is the newest one published.
  terms: {
    table: 'terms_versions',
    columns: { version: 'version' },
    select: 'SELECT id, version, published_at AS "createdAt" FROM terms_versions',
    order: 'published_at DESC, id DESC',
    created: 'published_at',
  },
};

function contentList(db: Database, t: ContentTable) {
  const one = db.prepare<[number], Json>(`${t.select} WHERE id = ?`);
  // Entries stamped with their creation filter by a span of it; the others have no span.
  const within = t.created ? `WHERE ${t.created} >= ? AND ${t.created} < ?` : '';
  const spanned = (span: Span) => (t.created ? [span.from, span.to] : []);
  const page = db.prepare<number[], Json>(
    `${t.select} ${within} ORDER BY ${t.order} LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<number[], { n: number }>(
    `SELECT COUNT(*) AS n FROM ${t.table} ${within}`,
  );
  const remove = db.prepare<[number]>(`DELETE FROM ${t.table} WHERE id = ?`);
  // An insert or update names the columns the body sets: one statement per set of columns.
  const prepared = new Map<string, Statement<unknown[]>>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare<unknown[]>(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const values = (body: Json) =>
    Object.entries(t.columns)
      .filter(([field]) => body[field] !== undefined)
      .map(
        ([field, column]) =>
          [column, typeof body[field] === 'boolean' ? Number(body[field]) : body[field]] as const,
      );

  return {
    /** Whether an insert takes its time (news, terms). */
    stampsCreation: t.created !== undefined,
    one: (id: number) => one.get(id),
    page: (limit: number, offset: number, span = ALL_TIME) =>
      page.all(...spanned(span), limit, offset),
    count: async (span = ALL_TIME) => ((await count.get(...spanned(span))) as { n: number }).n,
    /** Adds a row from the body's fields; the new row's id. */
    add: async (body: Json, now: number) => {
      const set: (readonly [string, unknown])[] = values(body);
      if (t.created) set.push([t.created, now]);
      return Number(
        await statement(
          `INSERT INTO ${t.table} (${set.map(([c]) => c).join(', ')}) VALUES (${set.map(() => '?').join(', ')})`,
        ).insert(...set.map(([, v]) => v)),
      );
    },
    /** Sets the columns of the body's fields. */
    change: async (id: number, body: Json) => {
      const set = values(body);
      await statement(
        `UPDATE ${t.table} SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ).run(...set.map(([, v]) => v), id);
    },
    remove: async (id: number) => {
      await remove.run(id);
    },
  };
}

export type ContentList = ReturnType<typeof contentList>;

export type InboxState = 'open' | 'answered';

const REQUESTS_FROM = `FROM service_requests r JOIN user_addresses a ON a.id = r.address_id JOIN houses h ON h.id = a.house_id
        JOIN projects p ON p.id = h.project_id JOIN users u ON u.id = r.user_id`;
const REQUESTS_WHERE = `r.status = ? AND (? = '' OR r.kind = ?) AND (? = 0 OR p.id = ?) AND r.created_at >= ? AND r.created_at < ?`;

const INBOX_WITHIN = 'm.created_at >= ? AND m.created_at < ?';

const INBOX_WHERE: Record<InboxState, string> = {
  open: 'm.answered_at IS NULL',
  answered: 'm.answered_at IS NOT NULL',
};

export function consoleContentRepository(db: Database) {
  const lists = {
    news: contentList(db, TABLES.news),
    faq: contentList(db, TABLES.faq),
    tips: contentList(db, TABLES.tips),
    rounds: contentList(db, TABLES.rounds),
    terms: contentList(db, TABLES.terms),
  };

  const requests = db.prepare<unknown[], Json>(
    `SELECT r.id, r.kind, r.status, r.note, r.created_at AS "createdAt", r.done_at AS "doneAt", p.id AS "projectId",
             p.name AS project, h.house_no AS "houseNo", u.id AS "residentId", u.first_name AS "residentName", a.id AS "addressId"
           ${REQUESTS_FROM} WHERE ${REQUESTS_WHERE} ORDER BY p.id, r.created_at, r.id LIMIT ? OFFSET ?`,
  );
  const requestCount = db.prepare<unknown[], { n: number }>(
    `SELECT COUNT(*) AS n ${REQUESTS_FROM} WHERE ${REQUESTS_WHERE}`,
  );
  const request = db.prepare<[number], { user_id: number; kind: string; status: string }>(
    'SELECT user_id, kind, status FROM service_requests WHERE id = ?',
  );
  const closeRequest = db.prepare<[number, number]>(
    "UPDATE service_requests SET status = 'done', done_at = ? WHERE id = ?",
  );

  const inboxPage = (state: InboxState) =>
    db.prepare<number[], Json>(
      `SELECT m.id, m.user_id AS "residentId", u.first_name AS "residentName", u.user_name AS phone,
             v.valuetext AS subject, m.description, m.created_at AS "createdAt", m.answer, m.answered_at AS "answeredAt",
             s.name AS "answeredBy"
           FROM problem_reports m JOIN users u ON u.id = m.user_id
           LEFT JOIN master_values v ON v.list_id = 2 AND CAST(v.valuecode AS INTEGER) = m.report_id
           LEFT JOIN staff s ON s.id = m.answered_by
           WHERE ${INBOX_WHERE[state]} AND u.deleted_at IS NULL AND ${INBOX_WITHIN} ORDER BY m.id ${state === 'open' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
    );
  const inboxCount = (state: InboxState) =>
    db.prepare<number[], { n: number }>(
      `SELECT COUNT(*) AS n FROM problem_reports m JOIN users u ON u.id = m.user_id WHERE ${INBOX_WHERE[state]} AND u.deleted_at IS NULL AND ${INBOX_WITHIN}`,
    );
  const inbox = { open: inboxPage('open'), answered: inboxPage('answered') };
  const inboxCounts = { open: inboxCount('open'), answered: inboxCount('answered') };
  const message = db.prepare<[number], { user_id: number; answered_at: number | null }>(
    'SELECT user_id, answered_at FROM problem_reports WHERE id = ?',
  );
  const answer = db.prepare<[string, number, number | null, number]>(
    'UPDATE problem_reports SET answer = ?, answered_at = ?, answered_by = ? WHERE id = ?',
  );

  return {
    list: (resource: ContentResource): ContentList => lists[resource],

    /** Requests in a status, of a kind ('' any) and a project (0 any), by project and age. */
    /** Requests of a state, kind and project (''/0: any), asked within [from, to). */
    requests: (
      status: string,
      kind: string,
      projectId: number,
      span: { from: number; to: number },
      limit: number,
      offset: number,
    ) => requests.all(status, kind, kind, projectId, projectId, span.from, span.to, limit, offset),
    requestCount: async (
      status: string,
      kind: string,
      projectId: number,
      span: { from: number; to: number },
    ) =>
      (
        (await requestCount.get(status, kind, kind, projectId, projectId, span.from, span.to)) as {
          n: number;
        }
      ).n,
    request: (id: number) => request.get(id),
    closeRequest: async (id: number, now: number) => {
      await closeRequest.run(now, id);
    },

    /** Messages of residents not deleted, sent within a span: unanswered oldest first, or answered newest first. */
    inbox: (state: InboxState, limit: number, offset: number, span = ALL_TIME) =>
      inbox[state].all(span.from, span.to, limit, offset),
    inboxCount: async (state: InboxState, span = ALL_TIME) =>
      ((await inboxCounts[state].get(span.from, span.to)) as { n: number }).n,
    message: (id: number) => message.get(id),
    answer: async (id: number, text: string, now: number, staffId: number | null) => {
      await answer.run(text, now, staffId, id);
    },
  };
}

export type ConsoleContentRepository = ReturnType<typeof consoleContentRepository>;
