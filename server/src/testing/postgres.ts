// Test databases on the run's PostgreSQL cluster (see pgCluster.ts): one per test file or test,
// dropped when it ends.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { cleanup } from './harness.ts';
import { clusterUrl } from './pgCluster.ts';

export {
  BIN_ENV,
  CLUSTER_ENV,
  REQUIRED_ENV,
  clusterUrl,
  postgresBinaries,
  postgresMissing,
  startCluster,
  type Cluster,
  type ClusterOptions,
} from './pgCluster.ts';

/** Runs statements as the cluster's superuser. */
export async function asSuperuser<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: await clusterUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Makes a new database on the run's cluster and returns its address: empty, or a copy of
 * `template` (see `templateDatabase`).
 */
export async function createDatabase(template?: string): Promise<string> {
  const name = `vx_${process.pid}_${randomBytes(4).toString('hex')}`;
  await asSuperuser((client) =>
    client.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`),
  );
  return clusterUrl(name);
}

/** Drops a database made by `createDatabase`, ending the connections still open to it. */
export async function dropDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  if (!/^vx_\d+_[0-9a-f]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await asSuperuser((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/**
 * A database that `prepare` fills once per run (migrations, say), for `testDatabase` to copy:
 * a copy costs a few milliseconds where migrating costs more. The first test file to ask makes
 * it; `prepare` must close its connections before it resolves, since a database is copied only
 * while nobody is connected to it.
 */
export async function templateDatabase(
  name: string,
  prepare: (url: string) => Promise<void>,
): Promise<string> {
  if (!/^[a-z][a-z0-9_]{0,40}$/.test(name)) throw new Error(`not a template name: ${name}`);
  const template = `vxt_${name}`;
  await asSuperuser(async (client) => {
    // Files run one at a time, but a lock costs nothing and keeps two from making it together.
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [template]);
    try {
      const made = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [template]);
      if (made.rowCount) return;
      await client.query(`CREATE DATABASE ${template}_making`);
      try {
        await prepare(await clusterUrl(`${template}_making`));
      } catch (error) {
        await client.query(`DROP DATABASE IF EXISTS ${template}_making WITH (FORCE)`);
        throw error;
      }
      await client.query(`ALTER DATABASE ${template}_making RENAME TO ${template}`);
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [template]);
    }
  });
  return template;
}

/**
 * A fresh database for a test, or for every test of a file when called in a top-level before
 * hook (a copy of `template` when one is named); dropped when that scope ends.
 */
export async function testDatabase(
  t: Parameters<typeof cleanup>[0],
  options: { template?: string } = {},
): Promise<string> {
  const url = await createDatabase(options.template);
  cleanup(t, () => dropDatabase(url));
  return url;
}
