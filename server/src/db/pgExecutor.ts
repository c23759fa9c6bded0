// PostgreSQL through node-postgres: the same executor as SQLite's, over a pool. Statements are
// written with `?` placeholders and numbered here; a transaction holds one pooled connection, and
// a repository call made inside it (found through the async context) runs on that connection.
import { AsyncLocalStorage } from 'node:async_hooks';

import type pg from 'pg';

import { bind, type Executor, type RunResult, type Statement } from './executor.ts';

const translated = new Map<string, string>();

const STRFTIME_PARTS: Record<string, string> = {
  '%Y': 'YYYY',
  '%m': 'MM',
  '%d': 'DD',
  '%H': 'HH24',
  '%M': 'MI',
  '%S': 'SS',
};

/** A strftime format in to_char's words; other characters are quoted as text. */
function toCharFormat(format: string): string {
  return format
    .split(/(%[YmdHMS])/)
    .filter(Boolean)
    .map((part) => STRFTIME_PARTS[part] ?? `"${part}"`)
    .join('');
}

/**
 * The few SQLite functions the repositories use, in PostgreSQL's words: the repositories keep one
 * text for both databases. LIKE is ILIKE because SQLite's LIKE ignores the case of ASCII letters
 * (the console's search relies on it).
 */
export function postgresDialect(sql: string): string {
  return (
    sql
      .replace(
        /strftime\('([^']*)',\s*([^,]+?),\s*'unixepoch'\)/g,
        (_all, format: string, seconds: string) =>
          `to_char(to_timestamp(${seconds}) AT TIME ZONE 'UTC', '${toCharFormat(format)}')`,
      )
      .replace(/\bgroup_concat\(/g, 'string_agg(')
      .replace(/\bjson_object\(/g, 'json_build_object(')
      .replace(/\binstr\(/g, 'strpos(')
      // SQLite's two-argument max() is a scalar; PostgreSQL's is GREATEST.
      .replace(/\bmax\(0, /g, 'GREATEST(0, ')
      .replace(/\bLIKE\b/g, 'ILIKE')
  );
}

/**
 * `?` placeholders as `$1, $2, …`, leaving quoted text and identifiers alone, after the
 * functions of `postgresDialect`.
 */
export function numbered(sql: string): string {
  const known = translated.get(sql);
  if (known !== undefined) return known;
  const source = sql;
  sql = postgresDialect(sql);
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (quote) {
      out += c;
      if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"') {
      quote = c;
      out += c;
    } else if (c === '?') {
      n += 1;
      out += `$${n}`;
    } else out += c;
  }
  if (translated.size > 5000) translated.clear();
  translated.set(source, out);
  return out;
}

type Queryable = Pick<pg.Pool, 'query'> | pg.PoolClient;

function values(params: readonly unknown[]): unknown[] {
  return params.map((value) => (typeof value === 'bigint' ? value.toString() : value));
}

/**
 * A comparison's truth as SQLite gives it, 0 or 1: no column holds a boolean, so any in a row
 * came from an expression (`deleted_at IS NOT NULL AS deleted`) and the answers read numbers.
 */
function asSqlite<R>(
  result: pg.QueryResult<R & pg.QueryResultRow>,
): pg.QueryResult<R & pg.QueryResultRow> {
  for (const row of result.rows as Record<string, unknown>[])
    for (const key in row) if (typeof row[key] === 'boolean') row[key] = row[key] ? 1 : 0;
  return result;
}

async function query<R>(
  on: Queryable,
  sql: string,
  params: readonly unknown[],
): Promise<pg.QueryResult<R & pg.QueryResultRow>> {
  return asSqlite(await on.query<R & pg.QueryResultRow>(numbered(sql), values(params)));
}

interface PgScope {
  tx: PgTransaction;
  open: boolean;
}

export interface PgBeginOptions {
  /** SERIALIZABLE: the change sees the database as if no other ran beside it. */
  serializable?: boolean;
  /** How long a statement of it waits for another connection's lock (milliseconds). */
  lockTimeoutMs?: number;
}

export class PgExecutor implements Executor {
  readonly dialect = 'postgres' as const;
  private readonly scope = new AsyncLocalStorage<PgScope>();
  private savepoints = 0;

  constructor(readonly pool: pg.Pool) {}

  current(): PgTransaction | undefined {
    const scope = this.scope.getStore();
    return scope?.open ? scope.tx : undefined;
  }

  private on(): Queryable {
    return this.current()?.client ?? this.pool;
  }

  async all<R>(sql: string, params: readonly unknown[] = []): Promise<R[]> {
    return (await query<R>(this.on(), sql, params)).rows;
  }

  async get<R>(sql: string, params: readonly unknown[] = []): Promise<R | undefined> {
    return (await query<R>(this.on(), sql, params)).rows[0];
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<RunResult> {
    return { changes: (await query(this.on(), sql, params)).rowCount ?? 0 };
  }

  async insert(sql: string, params: readonly unknown[] = []): Promise<number> {
    const row = (await query<{ id: number }>(this.on(), `${sql} RETURNING id`, params)).rows[0];
    return Number(row?.id ?? 0);
  }

  async exec(script: string): Promise<void> {
    await this.on().query(script);
  }

  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    return bind<P, R>(this, sql);
  }

  transaction<T>(fn: (tx: Executor) => Promise<T>): Promise<T> {
    return this.begin(fn, {});
  }

  nextSavepoint(): string {
    this.savepoints += 1;
    return `sp${this.savepoints}`;
  }

  async begin<T>(fn: (tx: PgTransaction) => Promise<T>, options: PgBeginOptions): Promise<T> {
    const outer = this.current();
    if (outer) return outer.savepoint(fn);
    const client = await this.pool.connect();
    // A connection the server ends while it is checked out reports here, not to the pool.
    let lost: Error | undefined;
    const onError = (error: Error) => {
      lost = error;
    };
    client.on('error', onError);
    try {
      await client.query(options.serializable ? 'BEGIN ISOLATION LEVEL SERIALIZABLE' : 'BEGIN');
      if (options.lockTimeoutMs)
        await client.query(
          `SET LOCAL lock_timeout = ${Math.max(1, Math.round(options.lockTimeoutMs))}`,
        );
      const scope: PgScope = { tx: new PgTransaction(client, this), open: true };
      try {
        const value = await this.scope.run(scope, () => fn(scope.tx));
        scope.open = false;
        await client.query('COMMIT');
        return value;
      } catch (error) {
        scope.open = false;
        await client.query('ROLLBACK').catch((rollback: Error) => {
          lost ??= rollback;
        });
        throw error;
      }
    } finally {
      client.off('error', onError);
      client.release(lost);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** The statements of one open PostgreSQL transaction, on its connection. */
export class PgTransaction implements Executor {
  readonly dialect = 'postgres' as const;

  constructor(
    readonly client: pg.PoolClient,
    private readonly root: PgExecutor,
  ) {}

  async all<R>(sql: string, params: readonly unknown[] = []): Promise<R[]> {
    return (await query<R>(this.client, sql, params)).rows;
  }

  async get<R>(sql: string, params: readonly unknown[] = []): Promise<R | undefined> {
    return (await query<R>(this.client, sql, params)).rows[0];
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<RunResult> {
    return { changes: (await query(this.client, sql, params)).rowCount ?? 0 };
  }

  async insert(sql: string, params: readonly unknown[] = []): Promise<number> {
    const row = (await query<{ id: number }>(this.client, `${sql} RETURNING id`, params)).rows[0];
    return Number(row?.id ?? 0);
  }

  async exec(script: string): Promise<void> {
    await this.client.query(script);
  }

  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    return bind<P, R>(this, sql);
  }

  transaction<T>(fn: (tx: Executor) => Promise<T>): Promise<T> {
    return this.savepoint(fn);
  }

  async savepoint<T>(fn: (tx: PgTransaction) => Promise<T>): Promise<T> {
    const name = this.root.nextSavepoint();
    await this.client.query(`SAVEPOINT ${name}`);
    try {
      const value = await fn(this);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
      return value;
    } catch (error) {
      await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await this.client.query(`RELEASE SAVEPOINT ${name}`);
      throw error;
    }
  }
}
