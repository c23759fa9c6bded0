// The texts sent to phone numbers (the development outbox).
import type { Database } from 'better-sqlite3';

export function textRepository(db: Database) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO texts (phone, text, created_at) VALUES (?, ?, ?)',
  );

  return {
    add: (phone: string, text: string, now: number) => {
      insert.run(phone, text, now);
    },
  };
}

export type TextRepository = ReturnType<typeof textRepository>;
