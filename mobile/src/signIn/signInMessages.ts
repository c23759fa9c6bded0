import { describeFailure, sliceFailure } from '../utils/messages';

// The server's words for a number shut by wrong PINs ("ใส่ Pincode ผิดหลายครั้ง"), and for the
// last tries before that ("(ลองได้อีก 2 ครั้ง)"), in Thai and English.
const PIN_LOCK =
  /^(\u0E43\u0E2A\u0E48 Pincode \u0E1C\u0E34\u0E14\u0E2B\u0E25\u0E32\u0E22\u0E04\u0E23\u0E31\u0E49\u0E07|Too many wrong Pincodes)|\((\u0E25\u0E2D\u0E07\u0E44\u0E14\u0E49\u0E2D\u0E35\u0E01 \d+ \u0E04\u0E23\u0E31\u0E49\u0E07|\d+ tries? left)\)$/;

/** True when a refused sign-in is a lock-out by wrong PINs, or nearly one: "ลืม Pincode?" helps. */
export function isPinLockRefusal(body: unknown): boolean {
  return typeof body === 'string' && PIN_LOCK.test(body.trim());
}

/** The text shown for a refused sign-in: the server's own, or the lost-connection line. */
export function refusalMessage(body: unknown): string {
  return describeFailure(sliceFailure(body));
}
