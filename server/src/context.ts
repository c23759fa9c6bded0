import type { Database } from 'better-sqlite3';

import type { Write } from './db/write.ts';
import type { PushHub } from './dev/push.ts';
import type { CountLimiter } from './lib/limiter.ts';
import type { Settings } from './settings.ts';

/** What every route module needs: the database, the settings and the shared services. */
export interface AppContext {
  db: Database;
  /** Every change goes through here: one IMMEDIATE transaction, 503 while another process holds the lock. */
  write: Write;
  settings: Settings;
  /** The folder that holds Uploads/ (the data folder, or a temporary one for ':memory:'). */
  filesDir: string;
  push: PushHub;
  limits: {
    wrongPinByPhone: CountLimiter;
    wrongPinByAddress: CountLimiter;
    codesByPhone: CountLimiter;
    wrongCodeByPhone: CountLimiter;
  };
  now(): number;
}
