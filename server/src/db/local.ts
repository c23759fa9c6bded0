// The data folder's database opened by a tool outside the server (the operator's terminal).
import Database from 'better-sqlite3';

import { SqliteExecutor } from './executor.ts';
import { repositories, type Repositories } from './repositories.ts';
import { migrate } from './schema.ts';

const TOOL_BUSY_TIMEOUT_MS = 5000;

export function openLocalDatabase(file: string): { repos: Repositories; close(): Promise<void> } {
  const connection = new Database(file);
  connection.pragma(`busy_timeout = ${TOOL_BUSY_TIMEOUT_MS}`);
  migrate(connection);
  const executor = new SqliteExecutor(connection, () => TOOL_BUSY_TIMEOUT_MS);
  return { repos: repositories(executor), close: () => executor.close() };
}
