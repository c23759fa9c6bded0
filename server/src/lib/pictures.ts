import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The content type of each kind of stored picture, by the file's extension. */
export const PICTURE_TYPES: ReadonlyMap<string, string> = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.heic', 'image/heic'],
]);

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture's kind by its first bytes (never by the name or the declared type), or null. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | 'webp' | 'heic' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (
    data.length >= 12 &&
    data.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(data.toString('latin1', 8, 12))
  )
    return 'heic';
  return null;
}

/**
 * Stores a picture under Uploads/ with a name of our own and returns the stored path
 * (backslashes, as the operator's server stores them).
 */
export function storePicture(
  filesDir: string,
  stem: string,
  data: Buffer,
  kind: string,
  folder = '',
): string {
  const name = `${stem}_${randomBytes(4).toString('hex')}.${kind}`;
  const parts = ['Uploads', ...(folder ? [folder] : []), name];
  const dir = join(filesDir, ...parts.slice(0, -1));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), data);
  return parts.join('\\');
}
