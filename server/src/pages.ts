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

export function infoPage(name: string): string | null {
  const page = PAGES[name];
  if (!page) return null;
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title}</title><style>body{font-family:system-ui,sans-serif;line-height:1.6;margin:0;padding:20px;color:#183756}
h1{color:#00C0A3;font-size:22px}</style></head><body><h1>${page.title}</h1>${page.body}</body></html>`;
}
