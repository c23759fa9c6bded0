// How the repositories reach a database: a few promise-returning calls over hand-written SQL with
// `?` placeholders, the same on every database kind. A repository is built over an executor and
// never sees the driver; the transaction a change runs in is found by the executor itself, so a
// repository call made inside `ctx.write(...)` always lands in that change's transaction.
import { AsyncLocalStorage } from 'node:async_hooks';

import Database from 'better-sqlite3';

export type SqlValue = string | number | bigint | null | Uint8Array;

export interface RunResult {
  /** Rows the statement changed. */
  changes: number;
}

/** One statement's SQL bound to an executor, called with its parameters in order. */
export interface Statement<P extends unknown[] = unknown[], R = unknown> {
  get(...params: P): Promise<R | undefined>;
  all(...params: P): Promise<R[]>;
  run(...params: P): Promise<RunResult>;
  /** Runs an INSERT and gives the new row's id. */
  insert(...params: P): Promise<number>;
}

export interface Executor {
  readonly dialect: 'sqlite' | 'postgres';
  all<R>(sql: string, params?: readonly unknown[]): Promise<R[]>;
  get<R>(sql: string, params?: readonly unknown[]): Promise<R | undefined>;
  run(sql: string, params?: readonly unknown[]): Promise<RunResult>;
  /** Runs an INSERT into a table with an `id` column and gives the new row's id. */
  insert(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs statements without parameters, separated by semicolons. */
  exec(script: string): Promise<void>;
  /** Runs `fn` in one transaction (a savepoint inside another), committed when it settles. */
  transaction<T>(fn: (tx: Executor) => Promise<T>): Promise<T>;
  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R>;
}

export function bind<P extends unknown[], R>(ex: Executor, sql: string): Statement<P, R> {
  return {
    get: (...params) => ex.get<R>(sql, params),
    all: (...params) => ex.all<R>(sql, params),
    run: (...params) => ex.run(sql, params),
    insert: (...params) => ex.insert(sql, params),
  };
}

/** A queue of one: whoever holds it runs alone on the connection. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;
  held = false;

  get busy(): boolean {
    return this.held || this.waiting > 0;
  }

  async acquire(): Promise<() => void> {
    let release!: () => void;
    const turn = new Promise<void>((resolve) => (release = resolve));
    const before = this.tail;
    this.tail = before.then(() => turn);
    this.waiting += 1;
    await before;
    this.waiting -= 1;
    this.held = true;
    return () => {
      this.held = false;
      release();
    };
  }
}

const STATEMENT_CACHE = 1000;

interface SqliteScope {
  tx: SqliteTransaction;
  open: boolean;
}

interface BeginOptions {
  /** BEGIN IMMEDIATE: take the write lock at the start. */
  immediate?: boolean;
  /** Only try the write lock, without waiting on another connection's. */
  noWait?: boolean;
}

/**
 * SQLite through better-sqlite3: one connection, whose statements run at once. A transaction
 * holds the connection across its awaits, so every statement of another request waits for it
 * to end instead of running inside it.
 */
export class SqliteExecutor implements Executor {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly mutex = new Mutex();
  private readonly scope = new AsyncLocalStorage<SqliteScope>();
  private savepoints = 0;

  constructor(
    readonly connection: Database.Database,
    private readonly busyTimeoutMs: () => number,
  ) {}

  statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE) this.statements.clear();
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The transaction of the code that is running, if it is inside one that is still open. */
  current(): SqliteTransaction | undefined {
    const scope = this.scope.getStore();
    return scope?.open ? scope.tx : undefined;
  }

  private async turn<T>(step: () => T): Promise<T> {
    if (this.current() || !this.mutex.busy) return step();
    const release = await this.mutex.acquire();
    try {
      return step();
    } finally {
      release();
    }
  }

  all<R>(sql: string, params: readonly unknown[] = []): Promise<R[]> {
    return this.turn(() => this.statement(sql).all(...params) as R[]);
  }

  get<R>(sql: string, params: readonly unknown[] = []): Promise<R | undefined> {
    return this.turn(() => this.statement(sql).get(...params) as R | undefined);
  }

  run(sql: string, params: readonly unknown[] = []): Promise<RunResult> {
    return this.turn(() => ({ changes: this.statement(sql).run(...params).changes }));
  }

  insert(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.turn(() => Number(this.statement(sql).run(...params).lastInsertRowid));
  }

  exec(script: string): Promise<void> {
    return this.turn(() => {
      this.connection.exec(script);
    });
  }

  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    return bind<P, R>(this, sql);
  }

  transaction<T>(fn: (tx: Executor) => Promise<T>): Promise<T> {
    return this.begin(fn, {});
  }

  /** A transaction, or a savepoint of the one the caller is in. */
  async begin<T>(fn: (tx: SqliteTransaction) => Promise<T>, options: BeginOptions): Promise<T> {
    const outer = this.current();
    if (outer) return outer.savepoint(fn);
    const release = await this.mutex.acquire();
    try {
      this.open(options);
      const scope: SqliteScope = { tx: new SqliteTransaction(this), open: true };
      try {
        const value = await this.scope.run(scope, () => fn(scope.tx));
        scope.open = false;
        this.connection.exec('COMMIT');
        return value;
      } catch (error) {
        scope.open = false;
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      release();
    }
  }

  private open(options: BeginOptions): void {
    const begin = options.immediate ? 'BEGIN IMMEDIATE' : 'BEGIN';
    if (!options.noWait) {
      this.connection.exec(begin);
      return;
    }
    this.connection.pragma('busy_timeout = 0');
    try {
      this.connection.exec(begin);
    } finally {
      this.connection.pragma(`busy_timeout = ${this.busyTimeoutMs()}`);
    }
  }

  nextSavepoint(): string {
    this.savepoints += 1;
    return `sp${this.savepoints}`;
  }

  async close(): Promise<void> {
    const release = await this.mutex.acquire();
    try {
      this.connection.close();
    } finally {
      release();
    }
  }
}

/** The statements of one open SQLite transaction: they run at once, it holds the connection. */
export class SqliteTransaction implements Executor {
  readonly dialect = 'sqlite' as const;

  constructor(private readonly root: SqliteExecutor) {}

  async all<R>(sql: string, params: readonly unknown[] = []): Promise<R[]> {
    return this.root.statement(sql).all(...params) as R[];
  }

  async get<R>(sql: string, params: readonly unknown[] = []): Promise<R | undefined> {
    return this.root.statement(sql).get(...params) as R | undefined;
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<RunResult> {
    return { changes: this.root.statement(sql).run(...params).changes };
  }

  async insert(sql: string, params: readonly unknown[] = []): Promise<number> {
    return Number(this.root.statement(sql).run(...params).lastInsertRowid);
  }

  async exec(script: string): Promise<void> {
    this.root.connection.exec(script);
  }

  prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Statement<P, R> {
    return bind<P, R>(this, sql);
  }

  transaction<T>(fn: (tx: Executor) => Promise<T>): Promise<T> {
    return this.savepoint(fn);
  }

  async savepoint<T>(fn: (tx: SqliteTransaction) => Promise<T>): Promise<T> {
    const name = this.root.nextSavepoint();
    const connection = this.root.connection;
    connection.exec(`SAVEPOINT ${name}`);
    try {
      const value = await fn(this);
      connection.exec(`RELEASE ${name}`);
      return value;
    } catch (error) {
      if (connection.inTransaction) {
        connection.exec(`ROLLBACK TO ${name}`);
        connection.exec(`RELEASE ${name}`);
      }
      throw error;
    }
  }
}
