// What the development stand-ins keep: the texts that would have been sent (the SMS outbox) and
// the identity provider's test accounts with the tokens and codes it issued (stored hashed).
import type { Executor as Database } from './executor.ts';

export type IdentityProvider = 'facebook' | 'apple';

export interface SentCodeRow {
  phone: string;
  code: string;
  created_at: number;
}

export interface SentTextRow {
  phone: string;
  text: string;
  created_at: number;
}

export interface IdentityRow {
  id: number;
  provider: IdentityProvider;
  account_id: string;
  name: string;
  email: string;
  picture: string;
  secret_hash: string;
}

export function devStandinRepository(db: Database) {
  const codesTo = db.prepare<[string], SentCodeRow>(
    'SELECT phone, code, created_at FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 20',
  );
  const codes = db.prepare<[], SentCodeRow>(
    'SELECT phone, code, created_at FROM otp_codes ORDER BY id DESC LIMIT 50',
  );
  const textsTo = db.prepare<[string], SentTextRow>(
    'SELECT phone, text, created_at FROM texts WHERE phone = ? ORDER BY id DESC LIMIT 20',
  );
  const identityOfToken = db.prepare<[string, IdentityProvider, number], IdentityRow>(
    `SELECT i.* FROM dev_identity_tokens t JOIN dev_identities i ON i.id = t.identity_id
       WHERE t.hash = ? AND i.provider = ? AND t.expires_at > ?`,
  );
  const appleGrant = db.prepare<[string, string, number], { identity_id: number }>(
    `SELECT t.identity_id FROM dev_identity_tokens t JOIN dev_identities i ON i.id = t.identity_id
       WHERE t.hash = ? AND i.provider = 'apple' AND i.account_id = ? AND t.expires_at > ?`,
  );
  const revokeTokens = db.prepare<[number]>(
    'DELETE FROM dev_identity_tokens WHERE identity_id = ?',
  );
  const addToken = db.prepare<[string, number, number]>(
    'INSERT INTO dev_identity_tokens (hash, identity_id, expires_at) VALUES (?, ?, ?)',
  );
  const identity = db.prepare<[IdentityProvider, string], IdentityRow>(
    'SELECT * FROM dev_identities WHERE provider = ? AND account_id = ?',
  );
  const addIdentity = db.prepare<[IdentityProvider, string, string, string, number, string]>(
    'INSERT INTO dev_identities (provider, account_id, name, email, created_at, secret_hash) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    /** The codes texted, newest first: the last 20 to the number, or the last 50 to anyone. */
    sentCodes: async (phone?: string) => (phone ? await codesTo.all(phone) : await codes.all()),
    /** The last 20 other texts to the number, newest first. */
    sentTexts: (phone: string) => textsTo.all(phone),
    /** The identity an unexpired token (by its hash) of the provider stands for. */
    identityOfToken: (hash: string, provider: IdentityProvider, now: number) =>
      identityOfToken.get(hash, provider, now),
    /** The Apple identity an unexpired code (by its hash) of that account was issued to. */
    appleGrantOf: async (hash: string, accountId: string, now: number) =>
      (await appleGrant.get(hash, accountId, now))?.identity_id,
    /** Every token and code issued to the identity stops working. */
    revokeTokens: async (identityId: number) => {
      await revokeTokens.run(identityId);
    },
    addToken: async (hash: string, identityId: number, expiresAt: number) => {
      await addToken.run(hash, identityId, expiresAt);
    },
    identity: (provider: IdentityProvider, accountId: string) => identity.get(provider, accountId),
    addIdentity: async (
      provider: IdentityProvider,
      accountId: string,
      name: string,
      email: string,
      now: number,
      secretHash: string,
    ) => {
      await addIdentity.run(provider, accountId, name, email, now, secretHash);
    },
  };
}

export type DevStandinRepository = ReturnType<typeof devStandinRepository>;
