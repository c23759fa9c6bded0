// Work that one process of the service does at a time (pruning): on PostgreSQL a session advisory
// lock, which the database lets go of by itself when the holder's connection ends (a process
// killed mid-work holds nobody up); on SQLite, one process, so a flag is enough.
import type pg from 'pg';

/**
 * Runs `work` unless another run of the same name holds it (in this process or, on PostgreSQL,
 * in any); resolves with its value, or with undefined when it was left to the other.
 */
export type RunAlone = <T>(name: string, work: () => Promise<T>) => Promise<T | undefined>;

/** One process: a run of a name waits for no one, and a second one at the same time is skipped. */
export function inProcess(): RunAlone {
  const running = new Set<string>();
  return async (name, work) => {
    if (running.has(name)) return undefined;
    running.add(name);
    try {
      return await work();
    } finally {
      running.delete(name);
    }
  };
}

/** Every process on `pool`'s database: the lock is the name's 64-bit hash, held on a connection of the pool. */
export function advisoryLocks(pool: pg.Pool): RunAlone {
  const local = inProcess();
  return (name, work) =>
    local(name, async () => {
      const client = await pool.connect();
      let broken: Error | undefined;
      // A connection checked out of the pool that breaks reports it here, not to the process.
      const onError = (error: Error) => (broken = error);
      client.on('error', onError);
      try {
        const { rows } = await client.query<{ got: boolean }>(
          'SELECT pg_try_advisory_lock(hashtextextended($1, 0)) AS got',
          [name],
        );
        if (!rows[0].got) return undefined;
        try {
          return await work();
        } finally {
          await client
            .query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [name])
            .catch((error: Error) => {
              // The connection is gone, and the lock with it: not back to the pool.
              broken = error;
            });
        }
      } finally {
        client.off('error', onError);
        client.release(broken);
      }
    });
}
