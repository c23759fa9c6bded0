// The ways a request can go wrong, as the stand-in server's fault injection produces them.

export const CONNECTION = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
/** Without an answer: the connection message, or the last answer kept, under its banner. */
export const CONNECTION_OR_KEPT = /ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้|^ออฟไลน์ · ข้อมูลเมื่อ /;
export const GENERIC = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
const TEXT_BODY = 'ระบบขัดข้องชั่วคราว (ข้อความ)';
const RECORD_MESSAGE = 'ระบบขัดข้องชั่วคราว (ระเบียน)';
// What the stand-in server's fault injection answers when given no body of its own.
const DEFAULT_FAULT_TEXT = 'เกิดข้อผิดพลาด (จำลอง)';
const DELAY_MS = 10_000;

export const KINDS = [
  '500 text',
  '500 record',
  '401',
  'malformed',
  'delay 10 s',
  'dropped',
] as const;
export type Kind = (typeof KINDS)[number];
export const QUICK_KINDS = KINDS.filter((kind) => kind !== 'delay 10 s');

export interface FaultedRoute {
  route: string;
  method?: string;
}

export function faultOf(kind: Kind, target: FaultedRoute) {
  // Browsers resend a GET whose connection was cut a few times: every fault covers more than that.
  const base = { ...target, count: 50 };
  switch (kind) {
    case '500 text':
      return { ...base, status: 500, contentType: 'text/plain; charset=utf-8', body: TEXT_BODY };
    case '500 record':
      return { ...base, status: 500, body: { message: RECORD_MESSAGE } };
    case '401':
      return { ...base, status: 401 };
    case 'malformed':
      return { ...base, status: 200, malformed: true };
    case 'delay 10 s':
      return { ...base, count: 1000, delayMs: DELAY_MS };
    case 'dropped':
      return { ...base, drop: true };
  }
}

/** What the resident sees once the request has settled. */
export type Outcome =
  | { alert: string | RegExp; button?: string }
  | { shows: string | RegExp }
  | { quiet: string | RegExp };

export const answered = (kind: Kind) =>
  kind === '500 text' || kind === '500 record' || kind === '401';

/** The text a screen that shows the server's own words should show for each answered fault. */
export function serverText(kind: Kind): string {
  if (kind === '500 text') return TEXT_BODY;
  if (kind === '500 record') return RECORD_MESSAGE;
  if (kind === '401') return DEFAULT_FAULT_TEXT;
  return GENERIC;
}
