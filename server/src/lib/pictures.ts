import { randomBytes } from 'node:crypto';
import { readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Repositories } from '../db/repositories.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from './reply.ts';
import { Refusal } from './refusal.ts';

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

/** A picture written to a temporary name, waiting for the transaction that names it. */
export interface StagedPicture {
  /**
   * Renames the file to its stored name and returns the stored path (backslashes, as the
   * operator's server stores them). Called inside the transaction, before it commits.
   */
  place(stem: string): string;
  /** Removes the file, under whichever name it has: the transaction did not commit. */
  discard(): void;
}

/** Any failure of the file system while a picture is written: the disk is full or refuses. */
export class PictureNotStored extends Refusal {
  constructor(readonly reason: unknown) {
    super(507, MESSAGES.storageFull);
    this.name = 'PictureNotStored';
  }
}

/**
 * Writes a picture under Uploads/ (or Uploads/<folder>/) with a temporary name. A write that
 * fails leaves no file behind and is a PictureNotStored.
 */
export async function stagePicture(
  filesDir: string,
  data: Buffer,
  kind: string,
  folder = '',
): Promise<StagedPicture> {
  const folders = ['Uploads', ...(folder ? [folder] : [])];
  const dir = join(filesDir, ...folders);
  const temporary = join(dir, `.upload_${randomBytes(8).toString('hex')}.tmp`);
  try {
    await mkdir(dir, { recursive: true });
    await writeFile(temporary, data, { flag: 'wx' });
  } catch (error) {
    rmSync(temporary, { force: true });
    throw new PictureNotStored(error);
  }
  let placed: { file: string; stored: string } | null = null;
  return {
    place(stem) {
      if (placed) return placed.stored;
      const name = `${stem}_${randomBytes(4).toString('hex')}.${kind}`;
      try {
        renameSync(temporary, join(dir, name));
      } catch (error) {
        throw new PictureNotStored(error);
      }
      placed = { file: join(dir, name), stored: [...folders, name].join('\\') };
      return placed.stored;
    },
    discard() {
      rmSync(placed ? placed.file : temporary, { force: true });
    },
  };
}

/**
 * Runs a change that names the staged pictures; when it does not commit (refused, locked,
 * failed), the pictures are removed, so no file outlives a change that was not made.
 */
export async function writeWithPictures<T>(
  ctx: AppContext,
  pictures: StagedPicture[],
  change: (repos: Repositories) => Promise<T> | T,
): Promise<T> {
  try {
    return await ctx.write(change);
  } catch (error) {
    for (const picture of pictures) picture.discard();
    throw error;
  }
}

/** Whether a stored path is one of this resident's own uploaded profile pictures. */
function ownPicture(userId: number, name: string): boolean {
  return new RegExp(`^profile_${userId}(_[0-9a-f]+)?\\.[a-z]+$`).test(name);
}

/**
 * Removals wait while a backup copies the pictures its database names: a picture a change let go
 * of after the copy was taken must still be there to be copied.
 */
const heldRemovals = new Map<string, { holds: number; files: string[] }>();

/** Holds removals of pictures under the folder until the returned release is called. */
export function holdRemovals(filesDir: string): () => void {
  const held = heldRemovals.get(filesDir) ?? { holds: 0, files: [] };
  held.holds += 1;
  heldRemovals.set(filesDir, held);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.holds -= 1;
    if (held.holds > 0) return;
    heldRemovals.delete(filesDir);
    for (const file of held.files) rmSync(file, { force: true });
  };
}

function removeFile(filesDir: string, file: string): void {
  const held = heldRemovals.get(filesDir);
  if (held) held.files.push(file);
  else rmSync(file, { force: true });
}

/** Removes a stored profile picture of this resident (never a shared or seeded picture of another). */
export function removeProfilePicture(filesDir: string, userId: number, stored: string): void {
  const parts = stored.split(/[\\/]/);
  if (parts.length !== 2 || parts[0] !== 'Uploads') return;
  if (!ownPicture(userId, parts[1])) return;
  removeFile(filesDir, join(filesDir, 'Uploads', parts[1]));
}

/** Removes every profile picture this resident ever uploaded, the current one and any before it. */
export function removeAllProfilePictures(filesDir: string, userId: number): void {
  let names: string[];
  try {
    names = readdirSync(join(filesDir, 'Uploads'));
  } catch {
    return;
  }
  for (const name of names)
    if (ownPicture(userId, name)) removeFile(filesDir, join(filesDir, 'Uploads', name));
}

/**
 * Removes the temporary files of uploads that never finished (the process was killed while it
 * wrote them), in Uploads/ and its folders. Only files older than `olderThanMs`: another process
 * on the same folder may be writing one right now.
 */
export function removeStaleUploads(
  filesDir: string,
  olderThanMs: number,
  now = Date.now(),
): number {
  let removed = 0;
  const sweep = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) sweep(path);
      else if (/^\.upload_[0-9a-f]+\.tmp$/.test(entry.name)) {
        try {
          if (now - statSync(path).mtimeMs < olderThanMs) continue;
          rmSync(path, { force: true });
          removed++;
        } catch {
          // Gone already, or not ours to remove: the next start tries again.
        }
      }
    }
  };
  sweep(join(filesDir, 'Uploads'));
  return removed;
}
