// The console's staff accounts: sign-in, the second factor, and their personal API keys.
import type { Executor as Database } from './executor.ts';

import type { Role } from '../staff/roles.ts';

/** What a session or a key needs to know of its staff member. */
export interface StaffMemberRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  totp_secret: string | null;
  active: number;
}

/**
 * Adds the creation date for the account queries. Sessions and key lookups use the base row
 * without it.
 */
export interface StaffAccountRow extends StaffMemberRow {
  created_at: number;
}

/**
 * Both secrets can be set at once: while a new authenticator waits in `totp_pending`, the one in
 * `totp_secret` stays as it was.
 */
export interface SecondFactorRow {
  totp_secret: string | null;
  totp_pending: string | null;
  /**
   * The newest time step already spent. The repository only stores and returns it, so comparing a
   * code's step with it falls to the caller.
   */
  totp_last_step: number;
}

/**
 * A set-up link joined with its member. `expires_at`, `used_at` and `active` come back as stored,
 * for the caller to judge.
 */
export interface SetupRow {
  staff_id: number;
  expires_at: number;
  used_at: number | null;
  email: string;
  name: string;
  role: Role;
  active: number;
}

/**
 * The key's hash is left out, so a listing built from these rows can't expose it.
 */
export interface StaffKeyRow {
  id: number;
  staff_id: number;
  label: string;
  created_at: number;
  /**
   * Null while the key is live. Revoking sets the time and keeps the row, so old keys still show
   * in the list.
   */
  revoked_at: number | null;
}

/**
 * Prepares each statement once, when the repository is built, and returns methods that share them.
 * The tables must therefore exist before this is called.
 */
export function staffRepository(db: Database) {
  // Requires both a live key and an active member. Switching a member off stops their keys without
  // revoking them, and switching the member on again makes the unrevoked ones work.
  const keyHolder = db.prepare<[string], StaffMemberRow>(
    `SELECT f.id, f.email, f.name, f.role, f.totp_secret, f.active FROM staff_keys k JOIN staff f ON f.id = k.staff_id
       WHERE k.hash = ? AND k.revoked_at IS NULL AND f.active = 1`,
  );
  const byId = db.prepare<[number], StaffAccountRow>(
    'SELECT id, email, name, role, active, totp_secret, created_at FROM staff WHERE id = ?',
  );
  // The order by id keeps pages steady: with a limit of 20 and an offset of 40, the rows are the
  // 41st to the 60th member.
  const page = db.prepare<[number, number], StaffAccountRow>(
    'SELECT id, email, name, role, active, totp_secret, created_at FROM staff ORDER BY id LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM staff');
  const idByEmail = db.prepare<[string]>('SELECT id FROM staff WHERE email = ?');
  const insert = db.prepare<[string, string, Role, string, number]>(
    'INSERT INTO staff (email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The third `?` from the end is a flag, not a value to store: 1 clears `totp_secret`, 0 writes
  // the column back to itself.
  const change = db.prepare<[string, Role, number, number, number]>(
    'UPDATE staff SET name = ?, role = ?, active = ?, totp_secret = CASE WHEN ? THEN NULL ELSE totp_secret END WHERE id = ?',
  );
  // The one query here that reads `password_hash`. It doesn't filter on `active`, so the caller
  // has to check that before letting anyone in.
  const signIn = db.prepare<[string], StaffMemberRow & { password_hash: string }>(
    'SELECT id, email, name, role, totp_secret, active, password_hash FROM staff WHERE email = ?',
  );
  const setPending = db.prepare<[string, number]>('UPDATE staff SET totp_pending = ? WHERE id = ?');
  const secondFactor = db.prepare<[number], SecondFactorRow>(
    'SELECT totp_secret, totp_pending, totp_last_step FROM staff WHERE id = ?',
  );
  // Moves the secret in one statement, so it is never in both columns or in neither. It copies
  // whatever is pending, so `setPendingSecret` must have run first.
  const confirmPending = db.prepare<[number]>(
    'UPDATE staff SET totp_secret = totp_pending, totp_pending = NULL WHERE id = ?',
  );
  const setLastStep = db.prepare<[number, number]>(
    'UPDATE staff SET totp_last_step = ? WHERE id = ?',
  );
  // The member's id is bound twice. For 7 the first test fails and `staff_id = 7` decides; for 0
  // the first test holds for every row.
  const keys = db.prepare<[number, number], StaffKeyRow>(
    'SELECT id, staff_id, label, created_at, revoked_at FROM staff_keys WHERE (? = 0 OR staff_id = ?) ORDER BY id DESC',
  );
  const insertKey = db.prepare<[number, string, string, number, number | null]>(
    'INSERT INTO staff_keys (staff_id, hash, label, created_at, created_by) VALUES (?, ?, ?, ?, ?)',
  );
  const liveKey = db.prepare<[number], { staff_id: number; label: string }>(
    'SELECT staff_id, label FROM staff_keys WHERE id = ? AND revoked_at IS NULL',
  );
  const revokeKey = db.prepare<[number, number]>(
    'UPDATE staff_keys SET revoked_at = ? WHERE id = ?',
  );

  // A dot in the value marks it as sealed. One unsealed column is enough to select the row, so the
  // other may be null or sealed already and must be looked at separately.
  const toSeal = db.prepare<[], SecondFactorRow & { id: number }>(
    `SELECT id, totp_secret, totp_pending, totp_last_step FROM staff
       WHERE (totp_secret IS NOT NULL AND instr(totp_secret, '.') = 0)
          OR (totp_pending IS NOT NULL AND instr(totp_pending, '.') = 0)`,
  );
  // Writes both columns every time. A caller changing one must pass the other's current value,
  // because null erases it.
  const setSecrets = db.prepare<[string | null, string | null, number]>(
    'UPDATE staff SET totp_secret = ?, totp_pending = ? WHERE id = ?',
  );
  const setPassword = db.prepare<[string, number]>(
    'UPDATE staff SET password_hash = ? WHERE id = ?',
  );
  const addSetup = db.prepare<[string, number, number | null, number, number]>(
    'INSERT INTO staff_setups (hash, staff_id, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setupOf = db.prepare<[string], SetupRow>(
    `SELECT s.staff_id, s.expires_at, s.used_at, f.email, f.name, f.role, f.active
       FROM staff_setups s JOIN staff f ON f.id = s.staff_id WHERE s.hash = ?`,
  );
  // The test on `used_at` and the write are one statement, so of two simultaneous uses only one
  // changes a row. Expiry isn't tested here; `setupOf` returns it.
  const useSetup = db.prepare<[number, string]>(
    'UPDATE staff_setups SET used_at = ? WHERE hash = ? AND used_at IS NULL',
  );
  const endSetups = db.prepare<[number, number]>(
    'UPDATE staff_setups SET used_at = ? WHERE staff_id = ? AND used_at IS NULL',
  );

  return {
    byId: (id: number) => byId.get(id),
    page: (limit: number, offset: number) => page.all(limit, offset),
    // An aggregate without grouping gives exactly one row even for an empty table, which is why
    // the cast leaves out undefined.
    count: async () => ((await count.get()) as { n: number }).n,
    hasEmail: async (email: string) => (await idByEmail.get(email)) !== undefined,
    /** The new member's id. */
    add: async (email: string, name: string, role: Role, passwordHash: string, now: number) =>
      Number(await insert.insert(email, name, role, passwordHash, now)),
    /** Name, role and access; `resetSecondFactor` forgets the enrolled authenticator. */
    change: async (
      id: number,
      name: string,
      role: Role,
      active: number,
      resetSecondFactor: boolean,
    ) => {
      await change.run(name, role, active, resetSecondFactor ? 1 : 0, id);
    },
    /** The member of an e-mail with their password hash, active or not. */
    forSignIn: (email: string) => signIn.get(email),
    secondFactor: (id: number) => secondFactor.get(id),
    /** Keeps a new authenticator secret until its first code confirms it. */
    setPendingSecret: async (id: number, secret: string) => {
      await setPending.run(secret, id);
    },
    confirmPendingSecret: async (id: number) => {
      await confirmPending.run(id);
    },
    /** The last TOTP step used: no code is good twice. */
    setLastStep: async (id: number, step: number) => {
      await setLastStep.run(step, id);
    },
    /** Every key, newest first, of one member (0: of all). */
    keys: (staffId: number) => keys.all(staffId, staffId),
    /** The new key's id. */
    addKey: async (staffId: number, hash: string, label: string, now: number, by: number | null) =>
      Number(await insertKey.insert(staffId, hash, label, now, by)),
    // Undefined for a revoked key as well as for an unknown id.
    liveKey: (id: number) => liveKey.get(id),
    revokeKey: async (id: number, now: number) => {
      await revokeKey.run(now, id);
    },
    /** The active staff member of a key's hash. */
    keyHolder: (hash: string) => keyHolder.get(hash),
    /** Members whose authenticator secrets are still kept in clear (written before sealing). */
    secretsToSeal: () => toSeal.all(),
    setSecrets: async (id: number, secret: string | null, pending: string | null) => {
      await setSecrets.run(secret, pending, id);
    },
    setPassword: async (id: number, passwordHash: string) => {
      await setPassword.run(passwordHash, id);
    },
    /** A one-time set-up link (by its hash), ending the member's earlier ones. */
    addSetup: async (
      hash: string,
      staffId: number,
      by: number | null,
      now: number,
      expiresAt: number,
    ) => {
      // Must come before the insert: the update marks all the member's unused links as used, and
      // would end the new one too.
      await endSetups.run(now, staffId);
      await addSetup.run(hash, staffId, by, now, expiresAt);
    },
    setupOf: (hash: string) => setupOf.get(hash),
    /** Uses a set-up link up; false when it was used already. */
    useSetup: async (hash: string, now: number) => (await useSetup.run(now, hash)).changes === 1,
  };
}

export type StaffRepository = ReturnType<typeof staffRepository>;
