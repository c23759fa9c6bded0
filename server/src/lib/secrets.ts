/*
 * Makes and checks the secrets the server hands out or stores. A PIN is hashed with its own random
 * salt, and the stored text carries that salt so that verifyPin can repeat the derivation. Tokens
 * are random and have a plain SHA-256 hash by which they can be looked up.
 */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEYLEN = 32;

function scryptAsync(pin: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The cost settings and the key length are not part of the stored text, so changing them makes
    // PINs hashed earlier fail to verify.
    scrypt(pin, salt, SCRYPT_KEYLEN, { N: 16384, r: 8, p: 1 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(pin, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  // Text in another format counts as a wrong PIN and does not throw.
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(pin, Buffer.from(saltText, 'base64'));
  // The length comes first because timingSafeEqual throws on buffers of different lengths.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A four-digit code from the secure generator. */
export function newOtpCode(): string {
  // The upper bound is excluded, so codes run from 0000 to 9999; 7 becomes 0007.
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function safeEqual(a: string, b: string): boolean {
  // Hashing gives both sides 32 bytes, so the comparison below accepts inputs of any length.
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}
