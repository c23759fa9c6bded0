// What the operator's side does to a resident's account, shared by the operator's routes (the
// CLI) and the console: a collection with its photos and push, and the pushes of money moves.
import type { AppContext } from '../context.ts';
import { recordCollection, type CollectionResult } from '../db/ledger.ts';
import { formatAmount } from '../lib/money.ts';
import { pushToResident } from '../lib/notices.ts';
import {
  MAX_PICTURE_BYTES,
  pictureKind,
  stagePicture,
  type StagedPicture,
  writeWithPictures,
} from '../lib/pictures.ts';
import { Refusal } from '../lib/refusal.ts';
import { MESSAGES } from '../lib/reply.ts';

/** Sends a notification to every registered device of the resident; returns how many were queued. */
export function pushTo(
  ctx: AppContext,
  userId: number,
  title: string,
  body: string,
  data: Record<string, string>,
): number {
  return pushToResident(ctx, userId, title, body, data);
}

/** Stages every photo, or none: a photo the disk refuses removes the ones written before it. */
async function stageAll(
  ctx: AppContext,
  pictures: { data: Buffer; kind: string }[],
): Promise<StagedPicture[]> {
  const staged: StagedPicture[] = [];
  try {
    for (const p of pictures) staged.push(await stagePicture(ctx.filesDir, p.data, p.kind, 'tran'));
    return staged;
  } catch (error) {
    for (const p of staged) p.discard();
    throw error;
  }
}

export interface CollectionRequest {
  userId: number;
  addressId: number;
  items: { recycleId: number; kg: number }[];
  /** Pictures as sent (base64), checked here. */
  photos: string[];
  /** Runs inside the collection's transaction, after it is recorded (the audit entry). */
  alsoInTransaction?: (result: CollectionResult) => void;
}

/** A command sent again under its idempotency key: the first run's answer, kept with the change. */
export interface Once {
  recall(): Record<string, unknown> | null;
  remember(answer: Record<string, unknown>): void;
}

/**
 * Records a collection at the price list with its photos (written before the transaction that
 * names them) and tells the resident's devices.
 */
export async function collect(
  ctx: AppContext,
  request: CollectionRequest,
  once?: Once,
): Promise<CollectionResult & { pushed: number }> {
  const pictures = request.photos.map((base64) => {
    const data = Buffer.from(base64, 'base64');
    const kind = pictureKind(data);
    if (!kind || data.length > MAX_PICTURE_BYTES)
      throw new Refusal(400, MESSAGES.photosNotPictures);
    return { data, kind };
  });
  const staged = await stageAll(ctx, pictures);
  const stamp = Date.now();
  type Answer = CollectionResult & { pushed: number };
  const outcome = await writeWithPictures(
    ctx,
    staged,
    (): { first: Answer } | { result: CollectionResult } => {
      const first = once?.recall() ?? null;
      if (first) return { first: first as unknown as Answer };
      const result = recordCollection(ctx.db, {
        userId: request.userId,
        addressId: request.addressId,
        items: request.items,
        photos: staged.map((p, i) => p.place(`tran_${stamp}_${i + 1}`)),
        at: ctx.now(),
      });
      request.alsoInTransaction?.(result);
      once?.remember({ ...result, pushed: 0 });
      return { result };
    },
  );
  if ('first' in outcome) {
    for (const p of staged) p.discard();
    return outcome.first;
  }
  const { result } = outcome;
  const pushed = pushTo(
    ctx,
    request.userId,
    MESSAGES.collectedTitle,
    MESSAGES.collectedPush(formatAmount(result.totalQuantity), formatAmount(result.totalPrice)),
    { notificationType: '1', tranMainId: String(result.tranId) },
  );
  return { ...result, pushed };
}
