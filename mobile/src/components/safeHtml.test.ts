/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './safeHtml';

/**
 * Moves the returned fragment into a detached div, so a case can query it or read its innerHTML.
 * Nothing is parsed again on the way, so the markup read back is what sanitizeHtml left.
 */
function clean(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.appendChild(sanitizeHtml(html));
  return holder;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>ก่อน</p><script>window.ran = 1</script><p>หลัง</p>', '<p>ก่อน</p><p>หลัง</p>'],
    ['an event attribute', '<img src="/x.png" onerror="window.ran = 1">', '<img src="/x.png">'],
    ['a style element', '<style>body{display:none}</style><p>ข้อความ</p>', '<p>ข้อความ</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">ทับ</p>', '<p>ทับ</p>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.ran=1</script>"></iframe>', ''],
    ['an object and an embed', '<object data="/x.swf"></object><embed src="/x.swf">', ''],
    [
      'a form keeps its text',
      '<form action="https://evil.example"><p>กรอก</p><input name="pin"></form>',
      '<p>กรอก</p>',
    ],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>ข่าว</p>',
      '<p>ข่าว</p>',
    ],
    ['an svg with a script', '<svg><script>window.ran=1</script></svg><p>x</p>', '<p>x</p>'],
    ['an id that could shadow a global', '<p id="store" name="x" class="c">ข่าว</p>', '<p>ข่าว</p>'],
  ])('drops %s', (_case, html, expected) => {
    // The whole output is compared, so a row fails when neighbouring text is lost as well as when
    // unwanted markup stays. In the form row the form and its input go, but the paragraph inside
    // them stays.
    expect(clean(html).innerHTML).toBe(expected);
  });

  it('keeps formatting, lists, headings, links and pictures', () => {
    const html =
      '<h2>หัวข้อ</h2><p><b>หนา</b> <u>ขีดเส้นใต้</u> <i>เอียง</i><br>บรรทัดใหม่</p>' +
      '<ol start="2"><li><p>หนึ่ง</p></li></ol><ul><li>จุด</li></ul>' +
      '<a href="https://example.org/page">ลิงก์</a><img src="/uploads/a.png" alt="รูป" width="10">';
    // Everything must come back unchanged except for the rel that the hook adds to a link still
    // holding an address. The order counts in a string comparison: rel is set after href, so it is
    // written after it.
    expect(clean(html).innerHTML).toBe(
      html.replace(
        'href="https://example.org/page"',
        'href="https://example.org/page" rel="noopener noreferrer"',
      ),
    );
  });

  // The rule lets http and https through instead of listing bad schemes, which is why tel: loses
  // its address too.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['tel:0800000001'],
  ])('a link to %s keeps its text and loses its address', (href) => {
    const body = clean(`<a href="${href}">กดที่นี่</a>`);
    const link = body.querySelector('a');
    // If the link element itself had been removed, the optional chaining would give undefined and
    // this would fail, so the line also proves that the element stays.
    expect(link?.hasAttribute('href')).toBe(false);
    expect(body.textContent).toBe('กดที่นี่');
  });

  // A relative path passes because it is resolved against the page's own address. A data address
  // passes only when it starts with data:image/, so the text/html one takes its whole img element
  // with it.
  it.each([
    ['/uploads/a.png', true],
    ['https://example.org/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('a picture from %s is kept: %s', (src, kept) => {
    expect(clean(`<img src="${src}">`).querySelector('img') !== null).toBe(kept);
  });

  // The attribute is missing from the allowed list, so it is dropped even though the link keeps
  // its address.
  it('never leaves a target that would open a window', () => {
    const link = clean('<a href="https://example.org" target="_blank">x</a>').querySelector('a');
    expect(link?.hasAttribute('target')).toBe(false);
  });
});
