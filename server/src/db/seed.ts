// The demo data set, written on first start so the app has something real to show.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Executor as Database } from './executor.ts';

import {
  addHistory,
  addStatement,
  NOTIFICATION,
  payWithdrawals,
  recordCollection,
  TRAN_STATUS,
  withdraw,
} from './ledger.ts';
import { hashPin } from '../lib/secrets.ts';
import { artworkList, drawArtwork } from './artwork.ts';

/**
 * The order counts: `seed` hashes the PINs in this order and gives the first hash to the first
 * resident it inserts. The phone numbers are written out again in those inserts, so a change has
 * to be made in both places.
 */
export const DEMO_RESIDENTS = [
  { phone: '0800000001', pin: '123456' },
  { phone: '0800000002', pin: '654321' },
] as const;

/**
 * In milliseconds, 86,400,000, the unit of the `now` it is subtracted from.
 */
const DAY = 24 * 3600 * 1000;

/** Writes the drawn pictures under the files folder, at their stored (backslashed) paths. */
export function writeArtwork(filesDir: string): void {
  for (const art of artworkList()) {
    // Splitting at the backslashes lets `join` use the platform's own separator:
    // `Uploads\tips\tip1.png` becomes three parts, two folders and a file. Unsplit, a system that
    // separates with slashes would take the whole text as one file name.
    const file = join(filesDir, ...art.storedPath.split('\\'));
    // `recursive` creates all missing parents and accepts a folder that is already there, so the
    // pictures can be written again over the old ones.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, drawArtwork(art));
  }
}

/**
 * The ids are fixed because the houses and addresses below name their project by number. Weekday 6
 * is Saturday: the first news item announces project 1's round for Saturdays at 09:00, so that
 * text and this row belong together.
 */
const PROJECTS = [
  { id: 1, name: 'มอร์เวน พาร์ค บางนา', weekday: 6, every: 1, hour: 9 },
  { id: 2, name: 'มอร์เวน วิลล์ รามอินทรา', weekday: 3, every: 2, hour: 10 },
  { id: 3, name: 'มอร์เวน ทาวน์ ราชพฤกษ์', weekday: 1, every: 1, hour: 8 },
];

/**
 * Name, price in baht per kilogram, CO2 per kilogram, picture name, what belongs to it, English
 * name. The Thai name is also the key by which the demo collections find their item, so renaming
 * one here means renaming it there. The position becomes `sort`.
 */
const RECYCLABLES: [string, number, number, string, string, string][] = [
  ['พลาสติก PET', 10, 1.5, 'pet', 'ขวดน้ำดื่มและขวดน้ำอัดลมแบบใส', 'PET plastic'],
  [
    'พลาสติก HDPE (ขวดขุ่น)',
    12.5,
    1.6,
    'hdpe',
    'ขวดนม ขวดแชมพู ขวดน้ำยาทำความสะอาด',
    'HDPE plastic (opaque bottles)',
  ],
  ['กระดาษลัง', 3.2, 0.9, 'box', 'กล่องกระดาษลูกฟูกสีน้ำตาล', 'Cardboard'],
  ['กระดาษขาวดำ', 5, 1.1, 'paper', 'กระดาษ A4 เอกสาร สมุดที่ใช้แล้ว', 'Office paper'],
  ['หนังสือพิมพ์', 4, 1, 'newspaper', 'หนังสือพิมพ์และนิตยสาร', 'Newspaper'],
  ['อะลูมิเนียม (กระป๋อง)', 45, 9, 'can', 'กระป๋องเครื่องดื่มอะลูมิเนียม', 'Aluminium (cans)'],
  ['เหล็ก', 6.5, 1.8, 'steel', 'เศษเหล็ก กระป๋องเหล็ก โครงเหล็กขนาดเล็ก', 'Steel'],
  ['ขวดแก้ว', 1, 0.3, 'glass', 'ขวดแก้วทุกสี ไม่แตก', 'Glass bottles'],
  ['ทองแดง', 200, 3.5, 'copper', 'สายไฟทองแดงที่ปอกฉนวนแล้ว', 'Copper'],
  ['กล่องนม UHT', 2, 0.7, 'carton', 'กล่องเครื่องดื่มชนิดกล่องยูเอชที', 'UHT cartons'],
];

/**
 * The price goes into the text with two decimals, 12.5 as 12.50. This is a copy, stored apart from
 * the `price` column.
 */
function priceDescription(name: string, what: string, price: number): string {
  return [
    `<p><b>${name}</b> ได้แก่ ${what}</p>`,
    `<p>ราคารับซื้อ <b>${price.toFixed(2)} บาท ต่อกิโลกรัม</b> ราคาอาจเปลี่ยนแปลงตามราคาตลาด</p>`,
    '<ul><li>ล้างให้สะอาดและทำให้แห้งก่อนส่ง</li><li>แยกฝาและฉลากออกหากทำได้</li><li>บีบหรือพับให้แบนเพื่อประหยัดพื้นที่</li></ul>',
  ].join('');
}

/**
 * Title and opening paragraph, newest first: `seed` dates each item three days before the one
 * above it.
 */
const NEWS: [string, string][] = [
  [
    'เปิดรอบเก็บของรีไซเคิลใหม่ทุกวันเสาร์',
    '<p>ตั้งแต่เดือนนี้เป็นต้นไป โครงการ <b>มอร์เวน พาร์ค บางนา</b> มีรอบเก็บของรีไซเคิลทุกวันเสาร์ เวลา 09:00 น.</p>',
  ],
  [
    'วิธีแยกขยะง่าย ๆ ที่บ้าน',
    '<p>เริ่มต้นด้วยถุง <b>สามใบ</b>: พลาสติก กระดาษ และโลหะ</p><p>ล้างภาชนะให้สะอาดก่อนทิ้งทุกครั้ง</p>',
  ],
  [
    'ราคารับซื้ออะลูมิเนียมปรับขึ้น',
    '<p>ราคารับซื้อกระป๋องอะลูมิเนียมปรับขึ้นเป็น <b>45 บาทต่อกิโลกรัม</b> เริ่มรอบเก็บถัดไป</p>',
  ],
  ['กิจกรรมปลูกต้นไม้กับชุมชน', '<p>ร่วมปลูกต้นไม้ <b>500 ต้น</b> กับเพื่อนบ้านในโครงการ มอร์เวน วิลล์ รามอินทรา</p>'],
  [
    'ขอถุงรีไซเคิลได้แล้วในแอป',
    '<p>กดปุ่ม <b>ขอถุงรีไซเคิล</b> บนการ์ดที่อยู่ของคุณ เจ้าหน้าที่จะนำถุงไปส่งในรอบเก็บถัดไป</p>',
  ],
];

/**
 * The picture in the text is the one after the item's cover, going round after five: index 0 has
 * cover 1 and shows 2, index 4 has cover 5 and shows ((4 + 1) % 5) + 1 = 1.
 */
function newsBody(index: number, lead: string): string {
  return [
    lead,
    `<p><img src="/Uploads/news/news${((index + 1) % 5) + 1}.png" alt="ภาพประกอบ" /></p>`,
    '<p>ทุกกิโลกรัมที่คุณส่งช่วยลดก๊าซเรือนกระจก และเพิ่ม<b>เงินสะสม</b>ในบัญชีของคุณ</p>',
    '<p>อ่านรายละเอียดเพิ่มเติมได้ที่ <a href="https://www.example.org/recycling">เว็บไซต์ของเรา</a></p>',
  ].join('');
}

const FAQ: [string, string][] = [
  [
    'ของรีไซเคิลแบบไหนที่รับเก็บ?',
    'รับพลาสติก PET และ HDPE กระดาษ โลหะ ขวดแก้ว และกล่องนม ดูรายการและราคาได้ที่เมนู ราคาซื้อขาย',
  ],
  ['เงินสะสมจะเข้าเมื่อไร?', 'เงินสะสมจะเข้าบัญชีในแอปในวันถัดไปหลังจากเจ้าหน้าที่เก็บของรีไซเคิล'],
  ['ถอนเงินสะสมได้อย่างไร?', 'ไปที่หน้า เงินสะสม กด แจ้ง ถอนเงิน เลือกจำนวนเงิน และยืนยันด้วย Pincode'],
  [
    'ถ้าน้ำหนักไม่ถูกต้องต้องทำอย่างไร?',
    'เปิดรายการเก็บของรีไซเคิลในประวัติการใช้งาน แล้วกด แจ้งข้อผิดพลาด ภายในวันถัดไป',
  ],
  ['เปลี่ยนช่องทางการรับเงินได้ไหม?', 'ได้ ที่เมนู ตั้งค่า > การชำระเงิน เลือกโอนเข้าบัญชีธนาคารหรือพร้อมเพย์'],
];

/**
 * The position gives the id, counted from 1, and the first demo resident's `bank_id` 1 means the
 * first row, so a new bank belongs at the end.
 */
const BANKS: [string, string][] = [
  ['ธนาคารกสิกรไทย', 'Kasikornbank'],
  ['ธนาคารไทยพาณิชย์', 'Siam Commercial Bank'],
  ['ธนาคารกรุงเทพ', 'Bangkok Bank'],
  ['ธนาคารกรุงไทย', 'Krungthai Bank'],
  ['ธนาคารกรุงศรีอยุธยา', 'Bank of Ayudhya (Krungsri)'],
  ['ธนาคารทหารไทยธนชาต', 'TMBThanachart Bank'],
  ['ธนาคารออมสิน', 'Government Savings Bank'],
  ['ธนาคารเพื่อการเกษตรและสหกรณ์การเกษตร', 'Bank for Agriculture and Agricultural Cooperatives'],
];

/**
 * Code, name, start, end, English name. Each level starts where the one before it ends. The last
 * one's end is 0, below its start of 1000, so it cannot be read as an upper bound.
 */
const LEVELS: [string, string, number, number, string][] = [
  ['LV1', 'ผู้เริ่มต้นรักษ์โลก', 0, 50, 'Planet-friendly beginner'],
  ['LV2', 'นักแยกขยะ', 50, 150, 'Waste sorter'],
  ['LV3', 'ผู้พิทักษ์สิ่งแวดล้อม', 150, 400, 'Environment guardian'],
  ['LV4', 'ฮีโร่รีไซเคิล', 400, 1000, 'Recycling hero'],
  ['LV5', 'ตำนานรักษ์โลก', 1000, 0, 'Planet-saving legend'],
];

/**
 * Id, list, Thai text, code, English text. The ids are fixed because other rows store them: the
 * demo residents' `payment_method` is 54 or 55. List 2 holds the topics a problem report may have.
 */
const MASTER_VALUES: [number, number, string, string, string][] = [
  [21, 2, 'สอบถามทั่วไป', '1', 'General question'],
  [22, 2, 'แจ้งปัญหาการใช้งานแอป', '2', 'A problem with the app'],
  [23, 2, 'แจ้งปัญหาการเก็บของรีไซเคิล', '3', 'A problem with a collection'],
  [24, 2, 'สอบถามเรื่องเงินสะสม', '4', 'A question about money'],
  [25, 2, 'ข้อเสนอแนะ', '5', 'A suggestion'],
  [54, 3, 'โอนเข้าบัญชีธนาคาร', 'BANK', 'Bank transfer'],
  [55, 3, 'พร้อมเพย์', 'PROMPTPAY', 'PromptPay'],
  [111, 11, 'เปิดให้ขอถุงรีไซเคิล', '1', 'Bag requests open'],
];

/**
 * Writes 81 houses in three projects. 88/1 to 88/15 exist in both project 1 and project 2, which
 * the table allows because a number is unique only within its project; a search for one of them
 * finds two houses.
 */
async function houses(db: Database): Promise<void> {
  const insert = db.prepare(
    'INSERT INTO houses (project_id, house_no, description) VALUES (?, ?, ?)',
  );
  for (let i = 1; i <= 30; i++) await insert.run(1, `88/${i}`, `บ้านเดี่ยว ซอยพาร์ค 1 หลังที่ ${i}`);
  for (let i = 1; i <= 12; i++) await insert.run(1, `99/${i}`, `ทาวน์โฮม ซอยพาร์ค 2 หลังที่ ${i}`);
  for (let i = 1; i <= 15; i++) await insert.run(2, `88/${i}`, `บ้านแฝด ถนนวิลล์ 3 หลังที่ ${i}`);
  // These numbers begin alike, which puts the prefix search to work: `12/3` finds 12/3 and 12/34,
  // `123` finds 123/4 and 123/45, and `12` finds all four.
  for (const no of ['12/3', '12/34', '123/4', '123/45'])
    await insert.run(2, no, `บ้านเดี่ยว ถนนวิลล์ 5 เลขที่ ${no}`);
  for (let i = 1; i <= 20; i++) await insert.run(3, `7/${i}`, `ทาวน์โฮม ซอยทาวน์ 7 หลังที่ ${i}`);
}

/**
 * The project is needed as well as the number, since 88/8 alone would fit two houses; together
 * they are unique, so there is one row at most.
 */
async function houseId(db: Database, projectId: number, no: string): Promise<number> {
  const row = await db
    .prepare<[number, string], { id: number }>(
      'SELECT id FROM houses WHERE project_id = ? AND house_no = ?',
    )
    .get(projectId, no);
  // A mistyped number ends the whole seeding here, before an address could be stored without its
  // house.
  if (!row) throw new Error(`no house ${no}`);
  return row.id;
}

/**
 * Returns the address's id, not the house's; that is the one a collection refers to. A house can
 * have just one address that is not deleted, by a unique index, so no two demo addresses may share
 * a house.
 */
async function addAddress(
  db: Database,
  userId: number,
  projectId: number,
  no: string,
  description: string,
  at: number,
): Promise<number> {
  return Number(
    await db
      .prepare(
        'INSERT INTO user_addresses (user_id, house_id, description, created_at) VALUES (?, ?, ?, ?)',
      )
      .insert(userId, await houseId(db, projectId, no), description, at),
  );
}

/**
 * Looks the id up by name because the catalogue rows get theirs from the database. The name must
 * match the catalogue's to the letter, or the seeding stops with an error.
 */
async function recycleId(db: Database, name: string): Promise<number> {
  const row = await db
    .prepare<[string], { id: number }>('SELECT id FROM recycle_items WHERE name = ?')
    .get(name);
  if (!row) throw new Error(`no recyclable ${name}`);
  return row.id;
}

/** Seeds an empty database; does nothing when the demo data is already there. */
/**
 * Seeds a fresh database: the projects, catalogue and news always, the demo residents (whose
 * PINs are published) only when `residents` is set, as it is with the development stand-ins.
 */
export async function seed(db: Database, now: number, residents: boolean): Promise<void> {
  const already = (await db.prepare('SELECT COUNT(*) AS n FROM projects').get()) as { n: number };
  // One project is enough to leave the database alone, so later starts never bring back demo rows
  // that were changed or removed.
  if (already.n > 0) return;
  // Hashed before the transaction opens, so that it is not held open meanwhile. `Promise.all`
  // keeps the order, so pins[0] belongs to the first resident. Without residents the list is
  // empty, and the return further down comes before it is read.
  const pins = residents ? await Promise.all(DEMO_RESIDENTS.map((r) => hashPin(r.pin))) : [];

  // One transaction for everything: if a step throws, the projects go too, and the next start
  // finds none and seeds again. Committed piece by piece, a half-filled database would count as
  // seeded.
  await db.transaction(async () => {
    for (const p of PROJECTS) {
      await db
        .prepare(
          'INSERT INTO projects (id, name, schedule_weekday, schedule_every_weeks, schedule_hour) VALUES (?, ?, ?, ?, ?)',
        )
        .run(p.id, p.name, p.weekday, p.every, p.hour);
    }
    // Needs the projects to be there, as each house refers to one.
    await houses(db);
    for (const [i, [name, price, co2, image, what, nameEn]] of RECYCLABLES.entries()) {
      await db
        .prepare(
          'INSERT INTO recycle_items (name, name_en, price, co2_per_kg, image_path, description, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          name,
          nameEn,
          price,
          co2,
          `Uploads\\recycle\\${image}.png`,
          priceDescription(name, what, price),
          i,
        );
    }
    for (const [i, [title, lead]] of NEWS.entries()) {
      // Item 0 is dated `now` and item 4 twelve days earlier.
      await db
        .prepare(
          'INSERT INTO news (title, image_path, description, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(title, `Uploads\\news\\news${i + 1}.png`, newsBody(i, lead), now - i * 3 * DAY);
    }
    // The answer goes into the column called `ask`.
    for (const [i, [q, a]] of FAQ.entries())
      await db.prepare('INSERT INTO faq (question, ask, sort) VALUES (?, ?, ?)').run(q, a, i);
    await db
      .prepare('INSERT INTO tips (tip, image_path) VALUES (?, ?)')
      .run(
        'กระป๋องอะลูมิเนียม 1 ใบ นำกลับมาผลิตใหม่ได้ไม่จำกัดครั้ง และประหยัดพลังงานได้ถึง 95%',
        'Uploads\\tips\\tip1.png',
      );
    for (const [i, [name, nameEn]] of BANKS.entries())
      await db
        .prepare('INSERT INTO banks (id, name, name_en, sort) VALUES (?, ?, ?, ?)')
        .run(i + 1, name, nameEn, i);
    for (const [i, [code, name, start, end, nameEn]] of LEVELS.entries()) {
      await db
        .prepare(
          'INSERT INTO levels (id, level_code, name, name_en, length_start, length_end, image_path, image_lock) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          i + 1,
          code,
          name,
          nameEn,
          start,
          end,
          `Uploads\\level\\lv${i + 1}.png`,
          `Uploads\\level\\lv${i + 1}_lock.png`,
        );
    }
    // `sort` is the position in the whole array, so list 3 starts at 5, not 0; within a list the
    // order still holds.
    for (const [i, [id, list, text, code, textEn]] of MASTER_VALUES.entries()) {
      await db
        .prepare(
          'INSERT INTO master_values (id, list_id, valuetext, valuetext_en, valuecode, sort) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, list, text, textEn, code, i);
    }
    // Everyone else in the projects, so the all-members figures are larger than one household's.
    await db
      .prepare(
        'INSERT INTO community (id, quantity, co2, tree) VALUES (1, 12480.5, 18234.75, 2026.08)',
      )
      .run();

    // This ends the callback normally, so all that was written above is committed; without demo
    // residents the seeding is complete at this point.
    if (!residents) return;
    // The balance and the totals are left out and start at their default of 0.
    const insertUser = db.prepare(
      `INSERT INTO users (user_name, phone_number, first_name, email, pin_hash, image_profile, payment_method, bank_id,
        bank_account, bank_account_name, bank_prompt_pay, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Paid by bank transfer (54), so the bank and the account are filled in and the PromptPay
    // number is empty.
    const first = Number(
      await insertUser.insert(
        '0800000001',
        '0800000001',
        'สมหญิง รักษ์โลก',
        'somying@example.com',
        pins[0],
        'Uploads\\profile_1.png',
        54,
        1,
        '1234567890',
        'สมหญิง รักษ์โลก',
        '',
        now - 120 * DAY,
      ),
    );
    // The opposite case: PromptPay (55) with its number, bank 0 and no account.
    const second = Number(
      await insertUser.insert(
        '0800000002',
        '0800000002',
        'วิชัย ใจดี',
        'wichai@example.com',
        pins[1],
        '',
        55,
        0,
        '',
        'วิชัย ใจดี',
        '0800000002',
        now - 20 * DAY,
      ),
    );
    // This resident gets addresses in two projects, so `projectsOf` answers with project 1 and
    // then project 2, in the order of the address ids.
    const home = await addAddress(db, first, 1, '88/8', 'บ้านหัวมุม ประตูสีเขียว', now - 120 * DAY);
    const cottage = await addAddress(db, first, 2, '12/3', 'ตรงข้ามสวนส่วนกลาง', now - 90 * DAY);
    const secondHome = await addAddress(db, second, 1, '99/9', '', now - 20 * DAY);

    const r = (name: string) => recycleId(db, name);
    await addHistory(db, first, NOTIFICATION.notice, 'ยินดีต้อนรับสู่ Verdolix', now - 120 * DAY, 0, 1);
    // The first resident's collections are entered from the oldest to the newest. This one comes
    // to 3 × 200 + 4 × 45 = 780 baht at the catalogue's prices.
    await recordCollection(db, {
      userId: first,
      addressId: home,
      at: now - 90 * DAY,
      status: TRAN_STATUS.paid,
      isRead: 1,
      items: [
        { recycleId: await r('ทองแดง'), kg: 3 },
        { recycleId: await r('อะลูมิเนียม (กระป๋อง)'), kg: 4 },
      ],
      photos: ['Uploads\\tran\\photo1.png'],
    });
    await recordCollection(db, {
      userId: first,
      addressId: home,
      at: now - 60 * DAY,
      status: TRAN_STATUS.paid,
      isRead: 1,
      items: [
        { recycleId: await r('พลาสติก PET'), kg: 5.2 },
        { recycleId: await r('กระดาษลัง'), kg: 12 },
        { recycleId: await r('อะลูมิเนียม (กระป๋อง)'), kg: 1.5 },
      ],
      photos: ['Uploads\\tran\\photo2.png', 'Uploads\\tran\\photo3.png'],
    });
    await addHistory(
      db,
      first,
      NOTIFICATION.tree,
      'ขอบคุณที่ช่วยโลก คุณช่วยปลูกต้นไม้ได้ 1 ต้นแล้ว',
      now - 59 * DAY,
      0,
      1,
    );
    // Stands after the two paid collections, the order in which the money would come and go. The
    // id is used only if the withdrawal was accepted; a refused one is passed over and the seeding
    // goes on.
    const paidOut = await withdraw(db, first, 20000, now - 45 * DAY, 1);
    if (paidOut.ok) await payWithdrawals(db, first, now - 44 * DAY, paidOut.id, 1);
    await recordCollection(db, {
      userId: first,
      addressId: cottage,
      at: now - 30 * DAY,
      status: TRAN_STATUS.preparepaid,
      isRead: 1,
      items: [
        { recycleId: await r('หนังสือพิมพ์'), kg: 8 },
        { recycleId: await r('ขวดแก้ว'), kg: 6.5 },
        { recycleId: await r('เหล็ก'), kg: 4 },
      ],
      photos: ['Uploads\\tran\\photo3.png'],
    });
    // The result is kept because the report below needs this collection's id. The report is dated
    // a day later, within the time the FAQ gives for it.
    const reported = await recordCollection(db, {
      userId: first,
      addressId: home,
      at: now - 10 * DAY,
      status: TRAN_STATUS.reject,
      isRead: 1,
      items: [
        { recycleId: await r('พลาสติก PET'), kg: 3.1 },
        { recycleId: await r('พลาสติก HDPE (ขวดขุ่น)'), kg: 2.4 },
        { recycleId: await r('กล่องนม UHT'), kg: 1.2 },
      ],
      photos: ['Uploads\\tran\\photo1.png', 'Uploads\\tran\\photo2.png'],
    });
    await db
      .prepare(
        'INSERT INTO status_reports (tran_id, user_id, title, comment, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(reported.tranId, first, 'น้ำหนักไม่ถูกต้อง', 'พลาสติก PET น่าจะมากกว่านี้ค่ะ', now - 9 * DAY);
    await addHistory(
      db,
      first,
      NOTIFICATION.announcement,
      'ประกาศ: รอบเก็บวันหยุดนักขัตฤกษ์เลื่อนเป็นวันถัดไป',
      now - 5 * DAY,
      0,
      0,
    );
    await addHistory(
      db,
      first,
      NOTIFICATION.other,
      'แอปเวอร์ชันใหม่พร้อมให้อัปเดตแล้ว',
      now - 3 * DAY,
      0,
      1,
    );
    // Gives neither `status` nor `isRead`, unlike the others, so `recordCollection` decides both
    // itself.
    await recordCollection(db, {
      userId: first,
      addressId: home,
      at: now - 1 * DAY,
      items: [
        { recycleId: await r('กระดาษขาวดำ'), kg: 6 },
        { recycleId: await r('อะลูมิเนียม (กระป๋อง)'), kg: 2.2 },
        { recycleId: await r('ทองแดง'), kg: 0.8 },
      ],
      photos: ['Uploads\\tran\\photo2.png'],
    });
    // Entered last though it is among the oldest: its place in time comes from its date, one day
    // after the account was made.
    await addStatement(db, first, NOTIFICATION.notice, 'ยืนยันบัญชีรับเงินเรียบร้อย', now - 119 * DAY);

    await addHistory(db, second, NOTIFICATION.notice, 'ยินดีต้อนรับสู่ Verdolix', now - 20 * DAY, 0, 1);
    // The small case: one collection without photos, worth 1 × 10 + 2 × 3.2 = 16.40 baht, and
    // marked unread.
    await recordCollection(db, {
      userId: second,
      addressId: secondHome,
      at: now - 6 * DAY,
      status: TRAN_STATUS.paid,
      isRead: 0,
      items: [
        { recycleId: await r('พลาสติก PET'), kg: 1 },
        { recycleId: await r('กระดาษลัง'), kg: 2 },
      ],
      photos: [],
    });
  });
}
