// The executor each app was built on, for the code that owns the database as a whole (buildApp,
// the test harness) and nothing else: routes and helpers are handed repositories.
import type { FastifyInstance } from 'fastify';

import type { Executor } from './executor.ts';

const executors = new WeakMap<FastifyInstance, Executor>();

export function registerExecutor(app: FastifyInstance, executor: Executor): void {
  executors.set(app, executor);
}

export function executorOf(app: FastifyInstance): Executor {
  const executor = executors.get(app);
  if (!executor) throw new Error('not an app built by buildApp');
  return executor;
}
