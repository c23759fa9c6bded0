import { createRequire } from 'node:module';

// The four information pages the settings screen opens: short pages of our own.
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
<p>คุณขอแก้ไขหรือลบข้อมูลได้ทุกเมื่อผ่านเมนู ติดต่อเรา</p>`,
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

const require = createRequire(import.meta.url);

// The pages carry the app's own Thai font: a browser or web view may have no Thai font at all.
const FONTS: Record<string, string> = {
  'prompt-light.ttf': require.resolve('@expo-google-fonts/prompt/300Light/Prompt_300Light.ttf'),
  'prompt-medium.ttf': require.resolve('@expo-google-fonts/prompt/500Medium/Prompt_500Medium.ttf'),
};

/** The file of a page font by its public name; nothing for any other name. */
export function pageFont(name: string): string | null {
  return Object.hasOwn(FONTS, name) ? FONTS[name] : null;
}

export function infoPage(name: string): string | null {
  // Own pages only: "constructor" and the like are names every object answers to.
  if (!Object.hasOwn(PAGES, name)) return null;
  const page = PAGES[name];
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title}</title><style>@font-face{font-family:Prompt;font-weight:300;src:url(/pages/fonts/prompt-light.ttf)}
@font-face{font-family:Prompt;font-weight:500;src:url(/pages/fonts/prompt-medium.ttf)}
body{font-family:Prompt,system-ui,sans-serif;font-weight:300;line-height:1.6;margin:0;padding:20px;color:#183756}
h1{color:#00856F;font-size:22px;font-weight:500}</style></head><body><h1>${page.title}</h1>${page.body}</body></html>`;
}
