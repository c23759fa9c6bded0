// Rows that only grow unless something removes them, removed by age.
import type { Executor as Database } from './executor.ts';

export function maintenanceRepository(db: Database) {
  const tokens = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  const codes = db.prepare<[number, number]>(
    'DELETE FROM otp_codes WHERE created_at <= ? AND (used_at IS NOT NULL OR created_at <= ?)',
  );
  const identityTokens = db.prepare<[number]>(
    'DELETE FROM dev_identity_tokens WHERE expires_at <= ?',
  );
  const operatorKeys = db.prepare<[number]>('DELETE FROM operator_requests WHERE created_at <= ?');

  return {
    /** Each returns how many rows went. */
    expiredTokens: async (now: number) => (await tokens.run(now)).changes,
    /** Codes created before `before` that were used, and all created before `unusedBefore`. */
    oldCodes: async (before: number, unusedBefore: number) =>
      (await codes.run(before, unusedBefore)).changes,
    expiredIdentityTokens: async (now: number) => (await identityTokens.run(now)).changes,
    operatorAnswersBefore: async (at: number) => (await operatorKeys.run(at)).changes,
  };
}
