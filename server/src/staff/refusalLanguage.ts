// The console's refusals in the language the console asks for (Accept-Language): its own
// refusals are written in English, the shared ones (bad input, busy, too many) in Thai. Every
// console refusal has a Thai text here, or the type check fails.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONSOLE_MESSAGES, MESSAGES } from '../lib/reply.ts';

type Texts = typeof CONSOLE_MESSAGES;
/**
 * A plain text is widened to string, because the Thai words differ from the English ones. An entry
 * that takes a value keeps its function type, so both languages are made from the same parameters.
 */
type Thai = { [K in keyof Texts]: Texts[K] extends string ? string : Texts[K] };

export const CONSOLE_MESSAGES_TH: Thai = {
  signInAgain: 'กรุณาเข้าสู่ระบบใหม่',
  wrongCsrf: 'หน้านี้หมดอายุแล้ว กรุณาโหลดหน้าใหม่',
  roleMayNot: 'บทบาทของคุณทำรายการนี้ไม่ได้',
  wrongSignIn: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
  sessionNotKept: 'เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่',
  nothingToEnrol: 'ไม่มีการตั้งค่าที่รออยู่',
  enrolFirst: 'กรุณาเริ่มตั้งค่าการยืนยันขั้นที่สองก่อน',
  wrongCode: 'รหัสไม่ถูกต้อง',
  passwordTooShort: (least: number) => `รหัสผ่านต้องมีอย่างน้อย ${least} ตัวอักษร`,
  emailTaken: 'มีเจ้าหน้าที่ใช้อีเมลนี้แล้ว',
  noSuchStaff: 'ไม่พบเจ้าหน้าที่คนนี้',
  selfLockOut: 'ผู้ดูแลระบบปิดการใช้งานบัญชีของตัวเองไม่ได้',
  noSuchKey: 'ไม่พบคีย์นี้ หรือเพิกถอนไปแล้ว',
  auditOfResidentOnly: 'บทบาทของคุณดูบันทึกการแก้ไขได้เฉพาะของผู้อยู่อาศัย',
  noSuchResident: 'ไม่พบผู้อยู่อาศัยคนนี้',
  noSuchMaterial: 'ไม่พบประเภทนี้',
  noMaterial: (id: number) => `ไม่พบประเภทหมายเลข ${id}`,
  nobodyAtAddress: 'ไม่มีผู้อยู่อาศัยที่ที่อยู่นี้',
  noSuchCollection: 'ไม่พบรายการเก็บนี้',
  adjustmentMovesNothing: 'การปรับยอดต้องมีจำนวนเงิน',
  balanceTooSmall: 'เงินสะสมน้อยกว่าจำนวนที่จะหัก',
  notResidentsCollection: 'รายการเก็บนี้ไม่ใช่ของผู้อยู่อาศัยคนนี้',
  noSuchReport: 'ไม่พบรายการแจ้งข้อผิดพลาดนี้',
  rejectionMovesMoney: 'การปฏิเสธต้องไม่มีการโอนเงิน',
  reportClosed: 'รายการแจ้งนี้ได้รับการตรวจสอบหรือถูกยกเลิกไปแล้ว',
  noSuchBatch: 'ไม่พบชุดโอนนี้',
  nothingToBatch: 'ไม่มีการแจ้งถอนที่ค้างจ่ายให้รวมเป็นชุดโอน',
  batchPaid: 'ชุดโอนนี้โอนแล้ว',
  // The Thai text is the same for each resource; the parameter stays so that the signature matches
  // the English one.
  noSuchEntry: (_resource: string) => 'ไม่พบรายการนี้',
  noSuchRequest: 'ไม่พบคำขอนี้',
  requestDone: 'คำขอนี้เสร็จแล้ว',
  noSuchMessage: 'ไม่พบข้อความนี้',
  answeredAlready: 'ตอบข้อความนี้แล้ว',
  voidedAlready: 'รายการเก็บนี้ถูกยกเลิกไปแล้ว',
  voidOwnOnly: 'พนักงานเก็บยกเลิกได้เฉพาะรายการที่ตัวเองบันทึก',
  creditNeedsCollection: 'การเพิ่มเงินต้องระบุรายการเก็บที่แก้ไข',
  // Takes satang and shows baht: 12550 gives 125.50.
  beyondCollection: (satang: number) =>
    `เกินมูลค่าของรายการเก็บ: เพิ่มได้อีกไม่เกิน ${(satang / 100).toFixed(2)} บาท`,
  settlementNeedsFinance:
    'การแก้ไขที่มีการปรับยอดเงินเป็นหน้าที่ของฝ่ายการเงิน: แก้ไขพร้อมหมายเหตุเท่านั้น หรือเปิดไว้ให้ฝ่ายการเงิน',
  priceOutOfBounds: (most: number) => `ปรับราคาได้ครั้งละไม่เกิน ${(most / 100).toFixed(2)} บาท`,
  noSuchHold: 'ไม่พบรายการเก็บที่รออนุมัตินี้',
  backupIsMachines: 'การสำรองข้อมูลใช้คีย์ผู้ดำเนินการของเครื่องเท่านั้น ไม่ใช่คีย์ส่วนตัว',
  holdDecided: 'รายการเก็บนี้ได้รับการพิจารณาแล้ว',
  holdAddressGone: 'ที่อยู่ของรายการเก็บนี้ไม่ได้ใช้งานแล้ว',
  setupLinkGone: 'ลิงก์ตั้งค่านี้หมดอายุหรือถูกใช้แล้ว: ขอลิงก์ใหม่จากผู้ดูแลระบบ',
  keyNeedsSecondFactor: 'คีย์ส่วนตัวสร้างได้หลังยืนยันตัวตนขั้นที่สองในการเข้าสู่ระบบนี้',
  notYourKey: 'คีย์นี้เป็นของเจ้าหน้าที่คนอื่น',
};

/** The shared Thai refusals a console in English meets, in English. */
const SHARED_EN: [string, string][] = [
  [MESSAGES.badInput, 'invalid input'],
  [MESSAGES.tooLarge, 'the request is too large'],
  [MESSAGES.fileTooLarge, 'a picture may be 5 MB at most'],
  [MESSAGES.notPicture, 'only JPEG, PNG, HEIC or WebP pictures'],
  [MESSAGES.unsupported, 'this kind of content is not supported'],
  [MESSAGES.tooMany, 'too many requests: try again later'],
  [MESSAGES.server, 'something went wrong: try again'],
  [MESSAGES.busy, 'the server is busy: try again in a moment'],
  [MESSAGES.notFound, 'not found'],
];

// An English text that takes a value, as a pattern; the Thai text made from the same value.
const TEMPLATES: [RegExp, (value: string) => string][] = [
  [
    /^the password needs at least (\d+) characters$/,
    (n) => CONSOLE_MESSAGES_TH.passwordTooShort(Number(n)),
  ],
  [/^no material (\d+)$/, (id) => CONSOLE_MESSAGES_TH.noMaterial(Number(id))],
  [/^no such ([a-z]+) entry$/, (resource) => CONSOLE_MESSAGES_TH.noSuchEntry(resource)],
  [
    /^more than the collection is worth: at most (\d+\.\d\d) baht more$/,
    (baht) => CONSOLE_MESSAGES_TH.beyondCollection(Math.round(Number(baht) * 100)),
  ],
  [
    /^a price may rise to at most (\d+\.\d\d) baht in one change$/,
    (baht) => CONSOLE_MESSAGES_TH.priceOutOfBounds(Math.round(Number(baht) * 100)),
  ],
];

/**
 * Filled once when the module loads, from each fixed English text to its Thai one. Entries that
 * are functions are skipped, having no single text to look up. A new message that takes a value
 * therefore also needs a pattern in TEMPLATES, which the type check does not demand; without it
 * the text stays English.
 */
const THAI = new Map<string, string>();
for (const [key, english] of Object.entries(CONSOLE_MESSAGES))
  if (typeof english === 'string')
    THAI.set(english, CONSOLE_MESSAGES_TH[key as keyof Thai] as string);

/** Whether the request prefers Thai to English (highest weight first, Thai on a tie). */
export function prefersThai(header: string | undefined): boolean {
  if (!header) return false;
  // Minus one marks a language the header does not name. It lies below every real weight, so a
  // named language beats an absent one.
  let thai = -1;
  let english = -1;
  for (const part of header.split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    // A tag without a q parameter weighs 1, as HTTP defines it: in "th, en;q=0.5" Thai weighs 1
    // and English 0.5.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    // Regional tags count for their language and the highest weight is kept:
    // "th-TH,th;q=0.9,en;q=0.8" leaves Thai at 1, not 0.9. The hyphen in the prefix keeps out
    // longer tags that merely begin with the same letters.
    if (tag === 'th' || tag.startsWith('th-')) thai = Math.max(thai, weight);
    else if (tag === 'en' || tag.startsWith('en-')) english = Math.max(english, weight);
  }
  // The first test matters when neither language is named: both are then -1, and the tie alone
  // would choose Thai.
  return thai >= 0 && thai >= english;
}

/** A refusal's text in the asked language; a text it does not know stays as it is. */
export function refusalIn(text: string, thai: boolean): string {
  // Splits off a trailing field name, as in "ข้อมูลไม่ถูกต้อง: password". The lookahead wants one
  // unbroken run of name characters up to the end, so a colon inside a sentence, followed by words
  // with spaces, does not split it.
  const [head, field] = text.split(/: (?=[\w.[\]/]+$)/);
  if (thai) {
    const known = THAI.get(text);
    if (known) return known;
    // The value is read back out of the English text: "no material 12" yields 12 for the Thai
    // text. Amounts in baht are turned back into satang and rounded, because a product such as
    // 1.15 * 100 falls just short of 115 in floating point.
    for (const [pattern, make] of TEMPLATES) {
      const match = pattern.exec(text);
      if (match) return make(match[1] ?? '');
    }
    return text;
  }
  // The whole text or the part before the field may match. English texts are not in the first
  // column, so they fall through unchanged.
  const shared = SHARED_EN.find(([th]) => th === text || th === head);
  if (!shared) return text;
  return shared[0] === text ? shared[1] : `${shared[1]}: ${field}`;
}

/** onSend hook of the console's API: refusals (bare JSON texts) in the console's language. */
export async function refusalLanguage(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  // Successful answers and payloads that are not strings, such as streams, pass untouched.
  if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
  let text: unknown;
  try {
    text = JSON.parse(payload);
  } catch {
    // A body that is not JSON is sent as it was, so the hook never turns one error into another.
    return payload;
  }
  // An error answered as an object is left alone; only a bare JSON text counts as a refusal.
  if (typeof text !== 'string') return payload;
  return JSON.stringify(refusalIn(text, prefersThai(request.headers['accept-language'])));
}
