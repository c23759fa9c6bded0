import { Algorithm, hash, verify } from '@node-rs/argon2';

// argon2id with the parameters recommended for interactive sign-in (19 MiB, 2 passes).
const OPTIONS = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** A hash of nothing, verified when the e-mail is unknown so both answers take as long. */
export const NO_STAFF_HASH =
  '$argon2id$v=19$m=19456,t=2,p=1$LzUUjZsv4DkXMOjeiJSJfQ$WnV3K9HKlh+92cSsCHr1+GvMVNK5FVShFG2IrNZ2anM';

export const MIN_PASSWORD_LENGTH = 10;
