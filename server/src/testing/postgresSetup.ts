// The test runner's global setup: one PostgreSQL cluster for the whole run, whose address every
// test file finds in VERDOLIX_TEST_PG. Where PostgreSQL is missing nothing starts, and the tests
// that need it say why they skip (or fail, where PG_REQUIRED says it must be there).
import { CLUSTER_ENV, postgresMissing, startCluster, type Cluster } from './pgCluster.ts';

let cluster: Cluster | null = null;

export async function globalSetup(): Promise<void> {
  if (process.env[CLUSTER_ENV] || postgresMissing()) return;
  cluster = await startCluster();
  process.env[CLUSTER_ENV] = cluster.url();
}

export async function globalTeardown(): Promise<void> {
  cluster?.stop();
  cluster = null;
}
