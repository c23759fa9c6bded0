// The texts sent to phone numbers (the development outbox).
import type { Executor as Database } from './executor.ts';

export function textRepository(db: Database) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO texts (phone, text, created_at) VALUES (?, ?, ?)',
  );

  return {
    add: async (phone: string, text: string, now: number) => {
      await insert.run(phone, text, now);
    },
  };
}

export type TextRepository = ReturnType<typeof textRepository>;
