import type { Repositories } from './db/repositories.ts';
import type { Write } from './db/write.ts';
import type { PushHub } from './dev/push.ts';
import type { Counters, Limit } from './lib/counters.ts';
import type { Services } from './services/index.ts';
import type { Settings } from './settings.ts';

/** What every route module needs: the repositories, the settings and the shared services. */
export interface AppContext {
  /** The repositories over the app's database: the same object as `app.repos`. */
  repos: Repositories;
  /**
   * Every change goes through here: one transaction, handed repositories bound to it; 503 while
   * another process holds the lock.
   */
  write: Write;
  /** Writes an online copy of the whole database to `file` while requests go on. */
  backupTo(file: string): Promise<void>;
  settings: Settings;
  /** The folder that holds Uploads/ (the data folder, or a temporary one for ':memory:'). */
  filesDir: string;
  push: PushHub;
  /** The outside services (SMS, push, Apple, Facebook) and the outbox that feeds them. */
  services: Services;
  /** Budgets and lock-outs, kept in the database. */
  counters: Counters;
  limits: {
    /** Wrong PINs typed in one session (the PIN check, a PIN change, a deletion): it then ends. */
    wrongPinOfSession: Limit;
    /** Wrong operator keys per address. */
    wrongOperatorKey: Limit;
  };
  now(): number;
}
