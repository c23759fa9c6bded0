// What the operator's side does to a resident's account, shared by the operator's routes (the
// CLI) and the console: a collection with its photos and push, a payout with its push.
import type { AppContext } from '../context.ts';
import { payWithdrawals, recordCollection, type CollectionResult } from '../lib/ledger.ts';
import { formatAmount } from '../lib/money.ts';
import { MAX_PICTURE_BYTES, pictureKind, storePicture } from '../lib/pictures.ts';
import { Refusal } from '../lib/refusal.ts';

/** Sends a notification to every registered device of the resident; returns how many took it. */
export function pushTo(
  ctx: AppContext,
  userId: number,
  title: string,
  body: string,
  data: Record<string, string>,
): number {
  const tokens = ctx.db
    .prepare<[number], { fcm_token: string }>(
      'SELECT fcm_token FROM push_registrations WHERE user_id = ?',
    )
    .all(userId);
  let delivered = 0;
  for (const t of tokens) delivered += ctx.push.send(t.fcm_token, { title, body, data });
  return delivered;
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

/** Records a collection at the price list, stores its photos and tells the resident's devices. */
export function collect(
  ctx: AppContext,
  request: CollectionRequest,
): CollectionResult & { pushed: number } {
  const pictures = request.photos.map((base64) => {
    const data = Buffer.from(base64, 'base64');
    const kind = pictureKind(data);
    if (!kind || data.length > MAX_PICTURE_BYTES)
      throw new Refusal(400, 'photos must be JPEG, PNG, HEIC or WebP pictures of at most 5 MB');
    return { data, kind };
  });
  const stamp = Date.now();
  // The files are written before the transaction that names them.
  const stored = pictures.map((p, i) =>
    storePicture(ctx.filesDir, `tran_${stamp}_${i + 1}`, p.data, p.kind, 'tran'),
  );
  const result = ctx.db.transaction(() => {
    const recorded = recordCollection(ctx.db, {
      userId: request.userId,
      addressId: request.addressId,
      items: request.items,
      photos: stored,
      at: ctx.now(),
    });
    request.alsoInTransaction?.(recorded);
    return recorded;
  })();
  const pushed = pushTo(
    ctx,
    request.userId,
    'เก็บของรีไซเคิลเรียบร้อย',
    `น้ำหนัก ${formatAmount(result.totalQuantity)} กิโลกรัม ได้รับเงินสะสม ${formatAmount(result.totalPrice)} บาท`,
    { notificationType: '1', tranMainId: String(result.tranId) },
  );
  return { ...result, pushed };
}

/** Marks open withdrawals paid (one, or all of the resident's) and tells the resident. */
export function pay(
  ctx: AppContext,
  userId: number,
  requestId?: number,
  alsoInTransaction?: (paid: number) => void,
): number {
  const paid = ctx.db.transaction(() => {
    const count = payWithdrawals(ctx.db, userId, ctx.now(), requestId);
    alsoInTransaction?.(count);
    return count;
  })();
  if (paid > 0)
    pushTo(ctx, userId, 'โอนเงินเรียบร้อย', 'เงินที่คุณแจ้งถอนโอนเข้าบัญชีแล้ว', {
      notificationType: '3',
    });
  return paid;
}
