import type { FastifyReply } from 'fastify';

import { inLanguage, requestLanguage } from './language.ts';
import { Refusal } from './refusal.ts';

/**
 * Sends a bare JSON text, the way the operator's server answers refusals and messages, in the
 * language the request asks for.
 */
export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  // The console words its refusals in its own language on the way out (staff/refusalLanguage).
  const fromConsole = reply.request.url.startsWith('/console');
  const shown = fromConsole ? text : inLanguage(requestLanguage(reply.request), text);
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(shown));
}

const BAD_INPUT = 'ข้อมูลไม่ถูกต้อง';

/**
 * The texts residents read, in Thai, exactly as the system has always worded them; the English
 * beside each is in `english.ts`, and `inLanguage` picks one for the resident.
 */
export const MESSAGES = {
  badInput: BAD_INPUT,
  // The field a schema refused.
  badInputIn: (field: string) => `${BAD_INPUT}: ${field}`,
  tooLarge: 'ข้อมูลมีขนาดใหญ่เกินไป',
  fileTooLarge: 'ไฟล์รูปภาพต้องมีขนาดไม่เกิน 5 MB',
  notPicture: 'รองรับเฉพาะไฟล์รูปภาพ JPEG, PNG, HEIC หรือ WebP',
  unsupported: 'ไม่รองรับรูปแบบข้อมูลนี้',
  tooMany: 'มีการเรียกใช้งานมากเกินไป กรุณาลองใหม่ภายหลัง',
  server: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
  storageFull: 'ไม่สามารถบันทึกรูปภาพได้ เนื่องจากพื้นที่จัดเก็บของระบบเต็ม กรุณาลองใหม่ภายหลัง',
  storageFullData: 'ไม่สามารถบันทึกข้อมูลได้ เนื่องจากพื้นที่จัดเก็บของระบบเต็ม กรุณาลองใหม่ภายหลัง',
  busy: 'ระบบกำลังมีผู้ใช้งานจำนวนมาก กรุณาลองใหม่อีกครั้งในอีกสักครู่',
  signInAgain: 'กรุณาเข้าสู่ระบบใหม่',
  notFound: 'ไม่พบข้อมูล',
  noSuchAddress: 'ไม่พบที่อยู่นี้',
  noSuchCollection: 'ไม่พบรายการนี้',
  reportNeedsTitle: 'กรุณาระบุหัวข้อที่ต้องการแจ้ง',
  statusUnchangeable: 'ไม่สามารถเปลี่ยนสถานะของรายการนี้ได้',
  noSuchTopic: 'กรุณาเลือกเรื่องที่ต้องการติดต่อ',
  wrongLogin: 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง',
  // The last wrong PINs before a lock-out.
  triesLeft: (text: string, tries: string) => `${text} (ลองได้อีก ${tries} ครั้ง)`,
  wrongPin: 'Pincode ไม่ถูกต้อง',
  wrongCode: 'รหัส OTP ไม่ถูกต้องหรือหมดอายุ กรุณาขอรหัสใหม่',
  // Followed by when to try again.
  tooManyWrongCodes: 'ลองรหัส OTP ผิดหลายครั้งเกินไป',
  textsTooOften: 'ขอรหัส OTP บ่อยเกินไป',
  codeText: (code: string, minutes: string) =>
    `Verdolix: รหัส OTP ของคุณคือ ${code} (ใช้ได้ ${minutes} นาที) Your code is ${code}`,
  tryAgainAfter: (text: string, when: string) => `${text} กรุณาลองใหม่หลัง ${when} น.`,
  // Texted to a number whose code checks were locked.
  codeLockNotice:
    'Verdolix: มีผู้กรอกรหัส OTP ของเบอร์นี้ผิดหลายครั้ง ระบบจึงระงับการยืนยันด้วยรหัส OTP ไว้ชั่วคราว หากไม่ใช่คุณ ไม่ต้องทำอะไร Pincode ของคุณยังใช้ได้ตามเดิม',
  socialUnverified: 'ไม่สามารถยืนยันตัวตนกับผู้ให้บริการได้ กรุณาลองใหม่',
  textNotSent: 'ส่ง SMS รหัส OTP ไม่สำเร็จ กรุณาตรวจสอบเบอร์โทรศัพท์แล้วลองใหม่อีกครั้ง',
  socialOff: 'ยังไม่เปิดให้เข้าสู่ระบบด้วยช่องทางนี้ กรุณาเข้าสู่ระบบด้วยเบอร์โทรศัพท์',
  // Signing in, registering and signing out (registering also refuses with the account's
  // texts below).
  lockedAccount: 'บัญชีนี้ถูกระงับการใช้งาน กรุณาติดต่อเจ้าหน้าที่',
  pinFirst: 'กรุณายืนยัน Pincode ก่อนทำรายการนี้',
  tooManyWrongPins: 'ใส่ Pincode ผิดหลายครั้ง',
  badPhone: 'รูปแบบเบอร์โทรศัพท์ของคุณไม่ถูกต้อง',
  pinLength: 'Pin code ของคุณต้องมี 6 ตัว',
  signedOut: 'ออกจากระบบแล้ว',
  // The resident's account: profile, addresses, payout, PIN and deletion.
  nameMissing: 'กรุณากรอกชื่อ - นามสกุลของคุณ',
  phoneMissing: 'กรุณากรอกเบอร์โทรศัพท์ของคุณ',
  phoneTaken: 'มีเบอร์โทรศัพท์นี้อยู่ในระบบแล้ว',
  phoneFree: 'ใช้เบอร์โทรศัพท์นี้ได้',
  noSuchPhone: 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ',
  noSuchHouse: 'ไม่พบบ้านเลขที่นี้ในโครงการ',
  houseTaken: 'บ้านเลขที่นี้ โครงการนี้ มีผู้ใช้งานแล้ว กรุณาติดต่อ Morvane',
  choosePayout: 'เลือกช่องทางการรับเงิน',
  wrongOldPin: 'รหัส Pincode ไม่ถูกต้อง',
  pinsDiffer: 'กรุณายืนยัน Pincode ให้ตรงกัน',
  pinChanged: 'เปลี่ยน Pincode เรียบร้อยแล้ว',
  pinReset: 'ตั้ง Pincode ใหม่เรียบร้อยแล้ว',
  sessionEndedWrongPins: 'ใส่ Pincode ผิดหลายครั้ง กรุณาเข้าสู่ระบบใหม่',
  rightPin: 'Pincode ถูกต้อง',
  facebookMismatch: 'Facebook ของคุณไม่ตรงกับที่ลงทะเบียนไว้กรุณาติดต่อ Admin',
  appleMismatch: 'Apple ID ของคุณไม่ตรงกับที่ลงทะเบียนไว้',
  deletionNeedsProof: 'ระบุ Pincode เพื่อยืนยันการลบบัญชี',
  withdrawBeforeDeletion: (baht: string) => `คุณยังมีเงินสะสม ${baht} บาท กรุณาถอนเงินก่อนลบบัญชี`,
  payoutBeforeDeletion: 'กรุณาระบุช่องทางการรับเงินก่อนลบบัญชี เพื่อรับเงินที่ค้างอยู่',
  // Pick-up and bag requests.
  pickUpAsked: 'ส่งคำขอเรียกเก็บของรีไซเคิลเรียบร้อยแล้ว เจ้าหน้าที่จะไปเก็บในรอบถัดไป',
  pickUpOpen: 'ที่อยู่นี้ได้แจ้งเรียกเก็บของรีไซเคิลไว้แล้ว กรุณารอเจ้าหน้าที่',
  bagAsked: 'ส่งคำขอรับถุงรีไซเคิลเรียบร้อยแล้ว',
  bagOpen: 'ที่อยู่นี้ได้ขอถุงรีไซเคิลไว้แล้ว กรุณารอเจ้าหน้าที่',
  // History and statement entries, and the pushes that go with them.
  welcome: 'ยินดีต้อนรับสู่ Verdolix',
  collected: (kg: string) => `เก็บของรีไซเคิล ${kg} กิโลกรัม`,
  sentRecyclables: (kg: string) => `ส่งของรีไซเคิล ${kg} กิโลกรัม`,
  credited: (baht: string) => `ได้รับเงินสะสม ${baht} บาท`,
  exchanged: (baht: string) => `แลกเงินสะสม ${baht} บาท`,
  withdrawalAsked: (baht: string) => `แจ้งถอนเงินสะสม ${baht} บาท`,
  transferred: (baht: string) => `โอนเงินเข้าบัญชีแล้ว ${baht} บาท`,
  // Three words: the history list shows the middle one as the amount taken off.
  reduced: (baht: string) => `ปรับลดเงินสะสม ${baht} บาท`,
  collectedTitle: 'เก็บของรีไซเคิลเรียบร้อย',
  collectedPush: (kg: string, baht: string) => `น้ำหนัก ${kg} กิโลกรัม ได้รับเงินสะสม ${baht} บาท`,
  creditedTitle: 'ได้รับเงินสะสม',
  reducedTitle: 'ปรับลดเงินสะสม',
  transferTitle: 'โอนเงินเรียบร้อย',
  transferPush: 'เงินที่คุณแจ้งถอนโอนเข้าบัญชีแล้ว',
  staffAnswerTitle: 'ตอบกลับจากเจ้าหน้าที่',
  reviewTitle: 'ผลการตรวจสอบ',
  disputeSettled: (note: string) => `ตรวจสอบรายการที่แจ้งข้อผิดพลาดแล้ว: ${note}`,
  disputeRejected: (note: string) => `รายการที่แจ้งข้อผิดพลาดได้รับการตรวจสอบแล้ว ไม่มีการแก้ไข: ${note}`,
  payoutChangedTitle: 'เปลี่ยนช่องทางการรับเงิน',
  payoutChanged: 'ช่องทางการรับเงินของคุณถูกเปลี่ยนแล้ว หากคุณไม่ได้เปลี่ยนเอง กรุณาติดต่อ Morvane ทันที',
  // Texts to the phone carry the service's name first.
  texted: (text: string) => `Verdolix: ${text}`,
  // Withdrawals.
  badAmount: 'จำนวนเงินไม่ถูกต้อง',
  notEnoughMoney: 'เงินสะสมของคุณไม่เพียงพอ',
  // The texted code, checked on its own.
  wrongOtp: 'รหัส OTP ไม่ถูกต้อง',
  rightOtp: 'รหัส OTP ถูกต้อง',
  // The operator's commands, in English: the CLI and automation read them, residents never do.
  wrongOperatorKey: 'wrong operator key',
  operatorClosed: 'operator API is closed (no operator key set)',
  idempotencyKeyReused: 'this Idempotency-Key was sent with another request',
  noResidentWithPhone: (phone: string) => `no resident with phone ${phone}`,
  unknownRecyclable: (wanted: string, known: string[]) =>
    `unknown recyclable "${wanted}"; known: ${known.join(', ')}`,
  residentHasNoAddress: 'the resident has no such address',
  amountDecimals: 'amount must have at most two decimals',
  residentHasNoCollection: 'the resident has no such collection',
  alreadyCredited: (tranId: number, amount: string) =>
    `collection ${tranId} was already credited ${amount} baht`,
  noWithdrawal: (requestId: number | undefined) => `no withdrawal ${requestId}`,
  noTransaction: 'no such transaction',
  photosNotPictures: 'photos must be JPEG, PNG, HEIC or WebP pictures of at most 5 MB',
  // The development identity provider.
  testAccountTaken: 'this test account belongs to whoever created it',
} as const;

/** The operators' console's refusals (the console is in English). */
export const CONSOLE_MESSAGES = {
  signInAgain: 'sign in again',
  wrongCsrf: 'missing or wrong CSRF token',
  roleMayNot: 'your role may not do this',
  wrongSignIn: 'wrong e-mail or password',
  sessionNotKept: 'the session was not kept',
  nothingToEnrol: 'nothing to enrol',
  enrolFirst: 'start the enrolment first',
  wrongCode: 'wrong code',
  passwordTooShort: (least: number) => `the password needs at least ${least} characters`,
  emailTaken: 'a staff member has this e-mail already',
  noSuchStaff: 'no such staff member',
  selfLockOut: 'an admin cannot lock themselves out',
  noSuchKey: 'no such key, or revoked already',
  auditOfResidentOnly: 'your role may read the trail of a resident only',
  noSuchResident: 'no such resident',
  noSuchMaterial: 'no such material',
  noMaterial: (id: number) => `no material ${id}`,
  nobodyAtAddress: 'no resident lives at this address',
  noSuchCollection: 'no such collection',
  adjustmentMovesNothing: 'an adjustment moves some money',
  balanceTooSmall: 'the balance is smaller than the amount to take off',
  notResidentsCollection: 'the resident has no such collection',
  noSuchReport: 'no such report',
  rejectionMovesMoney: 'a rejection moves no money',
  reportClosed: 'this report is settled or withdrawn already',
  noSuchBatch: 'no such batch',
  nothingToBatch: 'no open withdrawal to put in a batch',
  batchPaid: 'this batch is paid already',
  noSuchEntry: (resource: string) => `no such ${resource} entry`,
  noSuchRequest: 'no such request',
  requestDone: 'this request is done already',
  noSuchMessage: 'no such message',
  answeredAlready: 'answered already',
  voidedAlready: 'this collection is voided already',
  voidOwnOnly: 'a collector voids only the collections they recorded',
  creditNeedsCollection: 'a credit names the collection it corrects',
  beyondCollection: (satang: number) =>
    `more than the collection is worth: at most ${(satang / 100).toFixed(2)} baht more`,
  settlementNeedsFinance:
    'a settlement that moves money is finance’s: settle it without money or pass it on',
  priceOutOfBounds: (most: number) =>
    `a price may rise to at most ${(most / 100).toFixed(2)} baht in one change`,
  noSuchHold: 'no such held collection',
  setupLinkGone: 'this set-up link has expired or was used: ask an admin for a new one',
  keyNeedsSecondFactor: 'a personal key is made in a session that passed the second factor',
  notYourKey: 'this key is another staff member’s',
  backupIsMachines: 'a backup takes the machine’s shared operator key, not a personal one',
  holdDecided: 'this held collection is decided already',
  holdAddressGone: 'the address of this collection is no longer in use',
} as const;

/** A refusal that may say when to try again: 429s carry Retry-After in seconds. */
export interface Refused {
  /**
   * Used directly as the HTTP status of the reply.
   */
  status: number;
  /**
   * Sent to the client word for word, as a JSON string.
   */
  text: string;
  /**
   * A moment in milliseconds since the epoch, on the same clock as ctx.now(), not a length of
   * time.
   */
  retryAt?: number;
}

/**
 * Answers with a refusal without throwing. The header has to be set before sendText, which sends
 * the reply.
 */
export function refuse(reply: FastifyReply, refused: Refused): FastifyReply {
  // A missing time and 0 both mean that no retry-after header is sent.
  if (refused.retryAt) {
    // Converts the moment to whole seconds from now, rounded up so that a client waiting that long
    // does not return early: 1500 ms left becomes 2 s. The time comes from the app's context, so
    // it agrees with a clock set by a test.
    const seconds = Math.ceil((refused.retryAt - reply.server.ctx.now()) / 1000);
    // A moment that has passed or is just being reached would give 0 or less; the client is then
    // told to wait 1 s.
    reply.header('retry-after', String(Math.max(1, seconds)));
  }
  // The wait travels only in the header; the body holds the text alone.
  return sendText(reply, refused.status, refused.text);
}

/** The same as a thrown refusal, for handlers that throw. */
export function refusalOf(refused: Refused): Refusal {
  // Keeps retryAt as the absolute moment; no seconds are worked out at this point.
  return new Refusal(refused.status, refused.text, refused.retryAt);
}
