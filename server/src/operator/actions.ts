// What the operator's side does to a resident's account, shared by the operator's routes (the
// CLI) and the console: a collection with its photos and push, and the pushes of money moves.
import type { AppContext } from '../context.ts';
import type { CollectionResult } from '../db/ledger.ts';
import { holdReasons, type HoldReason } from '../lib/collectionBounds.ts';
import { formatAmount, fromSatang, round2 } from '../lib/money.ts';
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
export async function pushTo(
  ctx: AppContext,
  userId: number,
  title: string,
  body: string,
  data: Record<string, string>,
): Promise<number> {
  return await pushToResident(ctx, userId, title, body, data);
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
  /** Who recorded it (null: the shared operator key). */
  staffId: number | null;
  /** Runs inside the change, once it is recorded or held (the audit entry). */
  alsoInTransaction?: (answer: CollectAnswer) => Promise<void> | void;
}

/** A collection recorded and credited (`tranId`), or held for finance (`heldId`, `heldFor`). */
export interface CollectAnswer {
  tranId: number | null;
  totalQuantity: number;
  totalPrice: number;
  pushed: number;
  heldId: number | null;
  heldFor: HoldReason[];
}

/** A command sent again under its idempotency key: the first run's answer, kept with the change. */
export interface Once {
  recall(): Promise<Record<string, unknown> | null>;
  remember(answer: Record<string, unknown>): Promise<void>;
}

/** The weights and money of a pick-up at today's price list, as the ledger will count them. */
async function valued(ctx: AppContext, items: CollectionRequest['items']) {
  const lines = [];
  for (const item of items) {
    const kg = round2(item.kg);
    const price = (await ctx.repos.consoleMoney.priceOf(item.recycleId))?.price ?? 0;
    lines.push({ kg, satang: Math.round(kg * price * 100) });
  }
  return lines;
}

async function tellOfCollection(
  ctx: AppContext,
  userId: number,
  result: CollectionResult,
): Promise<number> {
  return await pushTo(
    ctx,
    userId,
    MESSAGES.collectedTitle,
    MESSAGES.collectedPush(formatAmount(result.totalQuantity), formatAmount(result.totalPrice)),
    { notificationType: '1', tranMainId: String(result.tranId) },
  );
}

/**
 * Records a collection at the price list with its photos (written before the transaction that
 * names them) and tells the resident's devices; a pick-up beyond its bounds is kept, photos and
 * all, uncredited until finance decides.
 */
export async function collect(
  ctx: AppContext,
  request: CollectionRequest,
  once?: Once,
): Promise<CollectAnswer> {
  const pictures = request.photos.map((base64) => {
    const data = Buffer.from(base64, 'base64');
    const kind = pictureKind(data);
    if (!kind || data.length > MAX_PICTURE_BYTES)
      throw new Refusal(400, MESSAGES.photosNotPictures);
    return { data, kind };
  });
  const lines = await valued(ctx, request.items);
  const heldFor = holdReasons(lines, pictures.length);
  const staged = await stageAll(ctx, pictures);
  const stamp = Date.now();
  const outcome = await writeWithPictures(
    ctx,
    staged,
    async (): Promise<{ first: CollectAnswer } | { answer: CollectAnswer }> => {
      const first = (await once?.recall()) ?? null;
      if (first) return { first: first as unknown as CollectAnswer };
      const photos = staged.map((p, i) => p.place(`tran_${stamp}_${i + 1}`));
      let answer: CollectAnswer;
      if (heldFor.length > 0) {
        const totalQuantity = round2(lines.reduce((sum, line) => sum + line.kg, 0));
        const satang = lines.reduce((sum, line) => sum + line.satang, 0);
        const heldId = await ctx.repos.heldCollections.add({
          userId: request.userId,
          addressId: request.addressId,
          items: request.items,
          photos,
          kg: totalQuantity,
          satang,
          reasons: heldFor,
          staffId: request.staffId,
          at: ctx.now(),
        });
        answer = {
          tranId: null,
          totalQuantity,
          totalPrice: fromSatang(satang),
          pushed: 0,
          heldId,
          heldFor,
        };
      } else {
        const result = await ctx.repos.ledger.recordCollection({
          userId: request.userId,
          addressId: request.addressId,
          items: request.items,
          photos,
          at: ctx.now(),
        });
        await ctx.repos.consoleMoney.setRecordedBy(result.tranId, request.staffId);
        answer = { ...result, pushed: 0, heldId: null, heldFor: [] };
      }
      await request.alsoInTransaction?.(answer);
      await once?.remember({ ...answer });
      return { answer };
    },
  );
  if ('first' in outcome) {
    for (const p of staged) p.discard();
    return outcome.first;
  }
  const { answer } = outcome;
  if (answer.tranId === null) return answer;
  return {
    ...answer,
    pushed: await tellOfCollection(ctx, request.userId, answer as CollectionResult),
  };
}

export type HeldDecision =
  | { ok: true; tranId: number | null; residentId: number }
  | { ok: false; reason: 'unknown' | 'decided' | 'noAddress' };

/**
 * Finance's decision on a held pick-up: approved, it is recorded and credited as it was weighed
 * (at the price list of now); rejected, nothing is credited. Runs inside the caller's change.
 */
export async function decideHeld(
  ctx: AppContext,
  id: number,
  approve: boolean,
  note: string,
  staffId: number | null,
): Promise<HeldDecision> {
  const held = await ctx.repos.heldCollections.byId(id);
  if (!held) return { ok: false, reason: 'unknown' };
  if (held.outcome !== null) return { ok: false, reason: 'decided' };
  let tranId: number | null = null;
  if (approve) {
    if (!(await ctx.repos.consoleMoney.residentAt(held.addressId)))
      return { ok: false, reason: 'noAddress' };
    const result = await ctx.repos.ledger.recordCollection({
      userId: held.residentId,
      addressId: held.addressId,
      items: held.items,
      photos: held.photos,
      at: ctx.now(),
    });
    tranId = result.tranId;
  }
  const now = ctx.now();
  if (
    !(await ctx.repos.heldCollections.decide(
      id,
      approve ? 'approved' : 'rejected',
      note,
      staffId,
      now,
      tranId,
    ))
  )
    return { ok: false, reason: 'decided' };
  return { ok: true, tranId, residentId: held.residentId };
}

/** Tells the resident of an approved pick-up, as a collection recorded at once would. */
export async function tellOfApproved(
  ctx: AppContext,
  residentId: number,
  tranId: number,
): Promise<number> {
  const tran = (await ctx.repos.consoleMoney.collection(tranId)) as
    { kg: number; satang: number } | undefined;
  if (!tran) return 0;
  return tellOfCollection(ctx, residentId, {
    tranId,
    totalQuantity: tran.kg,
    totalPrice: fromSatang(tran.satang),
  });
}
