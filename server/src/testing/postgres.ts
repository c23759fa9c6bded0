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

/** Makes a new, empty database on the run's cluster and returns its address. */
export async function createDatabase(): Promise<string> {
  const name = `vx_${process.pid}_${randomBytes(4).toString('hex')}`;
  await asSuperuser((client) => client.query(`CREATE DATABASE ${name}`));
  return clusterUrl(name);
}

/** Drops a database made by `createDatabase`, ending the connections still open to it. */
export async function dropDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  if (!/^vx_\d+_[0-9a-f]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await asSuperuser((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/**
 * A fresh database for a test, or for every test of a file when called in a top-level before
 * hook; dropped when that scope ends.
 */
export async function testDatabase(t: Parameters<typeof cleanup>[0]): Promise<string> {
  const url = await createDatabase();
  cleanup(t, () => dropDatabase(url));
  return url;
}
