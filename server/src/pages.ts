/*
 * Holds a small set of fixed information pages and the two font files they are drawn with, and
 * looks both up by public name. `infoPage` puts a page's title and body into one shared HTML
 * frame, whose styles ask for the fonts under `/pages/fonts/`. `pageFont` turns such a font name
 * into the path of a file on disk. Both answer null for an unknown name, which leaves the reply
 * for that case to the caller.
 */
import { createRequire } from 'node:module';

// The information pages: the four the settings screen opens, and the public page on deleting
// an account that the stores link to (Thai, then English). Short pages of our own.
const PAGES: Record<string, { title: string; body: string }> = {
  'terms.html': {
    title: 'กฏและเงื่อนไข',
    body: `<p>การใช้งานแอป Verdolix ถือว่าคุณยอมรับเงื่อนไขต่อไปนี้</p>
<ol><li>ของรีไซเคิลที่ส่งต้องสะอาดและแยกประเภทตามที่กำหนด</li>
<li>น้ำหนักและราคาเป็นไปตามการชั่งของเจ้าหน้าที่ ณ วันที่เก็บ และราคารับซื้อที่ประกาศในแอป</li>
<li>เงินสะสมถอนได้ตามช่องทางการรับเงินที่คุณบันทึกไว้</li>
<li>หากพบข้อผิดพลาด กรุณาแจ้งผ่านแอปภายในวันถัดไปหลังการเก็บ</li></ol>`,
  },
  'privacy.html': {
    title: 'ความเป็นส่วนตัว',
    body: `<p>เราเก็บข้อมูลเท่าที่จำเป็นต่อการให้บริการ ได้แก่ ชื่อ เบอร์โทรศัพท์ อีเมล ที่อยู่ในโครงการ และข้อมูลการรับเงิน</p>
<p>ข้อมูลของคุณใช้เพื่อการเก็บของรีไซเคิล การคำนวณเงินสะสม และการติดต่อกลับเท่านั้น เราไม่ขายหรือเปิดเผยข้อมูลแก่บุคคลภายนอก</p>
<p>คุณแก้ไขข้อมูลได้ทุกเมื่อที่ บัญชี &gt; แก้ไขโปรไฟล์ และลบบัญชีได้เองในแอปที่ บัญชี &gt; ลบบัญชี: ชื่อ รูปโปรไฟล์ อีเมล เบอร์โทรศัพท์ ที่อยู่ การแจ้งเตือน และการเชื่อมต่อกับ Facebook หรือ Apple จะถูกลบ เก็บไว้เฉพาะรายการเก็บของรีไซเคิลและรายการเงินที่บัญชีการเงินต้องเก็บ โดยไม่มีข้อมูลที่ระบุตัวคุณ</p>
<p>วิธีลบบัญชี ข้อมูลที่ลบและที่เก็บไว้ และการขอลบบัญชีโดยไม่ใช้แอป: <a href="/pages/delete-account">การลบบัญชี Verdolix</a></p>`,
  },
  'delete-account': {
    title: 'การลบบัญชี Verdolix',
    body: `<h2>ลบบัญชีในแอป</h2>
<ol><li>เปิดแอป Verdolix แล้วเข้าสู่ระบบ</li>
<li>ไปที่ บัญชี แล้วแตะ ลบบัญชี ที่ท้ายเมนู</li>
<li>หากยังมีเงินสะสม แอปจะแสดงยอดเงินและให้แจ้งถอนเงินก่อนได้</li>
<li>ยืนยันด้วย Pincode (บัญชีที่เชื่อมต่อ Facebook หรือ Apple ยืนยันด้วยบัญชีนั้นได้) แล้วแตะ ลบบัญชี</li></ol>
<h2>ข้อมูลที่ถูกลบ</h2>
<ul><li>ออกจากระบบในทุกเครื่องที่ใช้บัญชีนี้</li>
<li>ชื่อ รูปโปรไฟล์ อีเมล เบอร์โทรศัพท์ ที่อยู่ การแจ้งเตือนและข้อความ อุปกรณ์ที่รับการแจ้งเตือน และการเชื่อมต่อกับ Facebook หรือ Apple จะถูกลบทันที</li></ul>
<h2>ข้อมูลที่เก็บไว้</h2>
<ul><li>รายการเก็บของรีไซเคิล (น้ำหนักและจำนวนเงิน ไม่มีที่อยู่) และรายการถอนเงิน ที่บัญชีการเงินต้องเก็บ โดยไม่มีข้อมูลที่ระบุตัวคุณ</li>
<li>ยอดเงินสะสมที่เหลือจะโอนเข้าบัญชีรับเงินที่ลงทะเบียนไว้ ข้อมูลการรับเงินจะถูกลบเมื่อโอนครบแล้ว</li></ul>
<p>กู้คืนบัญชีไม่ได้ แต่เบอร์โทรศัพท์นี้ลงทะเบียนใหม่ได้</p>
<h2>ขอลบบัญชีโดยไม่ใช้แอป</h2>
<p>หากเปิดแอปไม่ได้ ติดต่อฝ่ายบริการลูกค้า Verdolix ทางโทรศัพท์ 02-000-0000 (จันทร์ - ศุกร์ 09:00 - 18:00 น.) หรืออีเมล support@example.com โดยแจ้งเบอร์โทรศัพท์ที่ลงทะเบียนไว้ เจ้าหน้าที่จะส่งรหัสยืนยันทาง SMS ไปยังเบอร์นั้นเพื่อยืนยันว่าเป็นเจ้าของบัญชี แล้วลบบัญชีให้ตามรายการข้างต้น</p>
<section lang="en">
<h1>Deleting your Verdolix account</h1>
<h2>In the app</h2>
<ol><li>Open the Verdolix app and sign in.</li>
<li>Go to Profile and tap Delete account at the foot of the menu.</li>
<li>If you still have money in your account, the app shows the amount and lets you ask for a withdrawal first.</li>
<li>Confirm with your PIN (an account linked to Facebook or Apple can confirm with that account instead) and tap Delete account.</li></ol>
<h2>What is erased</h2>
<ul><li>You are signed out on every device that uses the account.</li>
<li>Your name, profile picture, e-mail, phone number, addresses, notifications and messages, the devices that receive notifications, and the Facebook or Apple link are erased at once.</li></ul>
<h2>What is kept</h2>
<ul><li>The collection records (weights and amounts, without the address) and the withdrawals that the accounts must keep, with nothing that names you.</li>
<li>Any balance left is paid to the payout account on file; the payment details are erased once it is paid.</li></ul>
<p>The account cannot be restored, but the phone number can register again.</p>
<h2>Without the app</h2>
<p>If you cannot open the app, contact Verdolix customer service by phone on 02-000-0000 (Monday to Friday, 09:00 to 18:00) or by e-mail at support@example.com with the phone number you registered. We text a confirmation code to that number to make sure the account is yours, then delete it as described above.</p>
</section>`,
  },
  'about.html': {
    title: 'เกี่ยวกับเรา',
    body: `<p>Verdolix คือบริการเก็บของรีไซเคิลถึงบ้านสำหรับผู้อยู่อาศัยในโครงการของ Morvane</p>
<p>ทุกกิโลกรัมที่คุณแยกและส่ง ช่วยลดก๊าซเรือนกระจกและเพิ่มเงินสะสมให้คุณ</p>`,
  },
  'contact.html': {
    title: 'ติดต่อเรา',
    body: `<p>ฝ่ายบริการลูกค้า Verdolix</p>
<ul><li>โทร 02-000-0000 (จันทร์ - ศุกร์ 09:00 - 18:00 น.)</li><li>อีเมล support@example.com</li></ul>
<p>หรือส่งข้อความถึงเราผ่านเมนู แจ้งปัญหา ในแอป</p>`,
  },
};

/**
 * An ES module has no `require` of its own, and `require.resolve` is used here to find the font
 * files wherever the package is installed. The lookups run while this module loads, so a missing
 * font package fails at import and not at the first page view.
 */
const require = createRequire(import.meta.url);

// The pages carry the app's own Thai font: a browser or web view may have no Thai font at all.
const FONTS: Record<string, string> = {
  'prompt-light.ttf': require.resolve('@expo-google-fonts/prompt/300Light/Prompt_300Light.ttf'),
  'prompt-medium.ttf': require.resolve('@expo-google-fonts/prompt/500Medium/Prompt_500Medium.ttf'),
};

/** The file of a page font by its public name; nothing for any other name. */
export function pageFont(name: string): string | null {
  // The own-key check matters here as well: a plain lookup of "constructor" would return an
  // inherited function instead of a path or null.
  return Object.hasOwn(FONTS, name) ? FONTS[name] : null;
}

/**
 * Builds the whole HTML document for a page name, which has to match a key exactly: "terms.html"
 * is found, "terms" is not, and "delete-account" has no extension. The privacy page links to
 * `/pages/delete-account`, so renaming that key means changing the link too.
 */
export function infoPage(name: string): string | null {
  // Own pages only: "constructor" and the like are names every object answers to.
  if (!Object.hasOwn(PAGES, name)) return null;
  const page = PAGES[name];
  // Title and body go in unescaped, because the bodies are markup. That holds only while they are
  // constants of this module; text from a user would need escaping first. The title is used twice,
  // for the browser tab and for the heading. The font URLs must end in the keys of `FONTS`: light
  // serves weight 300 for running text and medium 500 for headings. The document is marked as
  // Thai, so a part in another language sets its own `lang`, as the English section on deleting an
  // account does.
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title}</title><style>@font-face{font-family:Prompt;font-weight:300;src:url(/pages/fonts/prompt-light.ttf)}
@font-face{font-family:Prompt;font-weight:500;src:url(/pages/fonts/prompt-medium.ttf)}
body{font-family:Prompt,system-ui,sans-serif;font-weight:300;line-height:1.6;margin:0;padding:20px;color:#183756}
h1{color:#00856F;font-size:22px;font-weight:500}h2{font-size:17px;font-weight:500;margin:20px 0 4px}
section{margin-top:32px;border-top:1px solid #DDE3E2}a{color:#00856F}</style></head><body><h1>${page.title}</h1>${page.body}</body></html>`;
}
