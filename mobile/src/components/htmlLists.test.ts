/*
 * Checks, on pairs of input and expected markup, that a paragraph tag goes only where it is the
 * whole content of a list item. The comparison is of exact strings, so whitespace and attributes
 * count: the item's own class stays, while the paragraph's style and the blanks around the
 * paragraph go.
 */
import { unwrapListParagraphs } from './htmlLists';

describe('unwrapListParagraphs', () => {
  it.each([
    ['an item that is one paragraph', '<ol><li><p>หนึ่ง</p></li></ol>', '<ol><li>หนึ่ง</li></ol>'],
    [
      'items spread over lines, with attributes',
      '<ol>\n<li class="a">\n  <p style="x">หนึ่ง</p>\n</li>\n<li><P>สอง</P></li></ol>',
      '<ol>\n<li class="a">หนึ่ง</li>\n<li>สอง</li></ol>',
    ],
    [
      'an item of two paragraphs, left as it is',
      '<ul><li><p>a</p><p>b</p></li></ul>',
      '<ul><li><p>a</p><p>b</p></li></ul>',
    ],
    [
      'paragraphs outside lists',
      '<p>a</p><ol><li>b</li></ol><p>c</p>',
      '<p>a</p><ol><li>b</li></ol><p>c</p>',
    ],
    ['a word that merely starts like a list item', '<link><p>a</p></li>', '<link><p>a</p></li>'],
    [
      'a paragraph with marks inside',
      '<li><p>ดู <b>นโยบาย</b> <a href="/p">ที่นี่</a></p></li>',
      '<li>ดู <b>นโยบาย</b> <a href="/p">ที่นี่</a></li>',
    ],
  ])('%s', (_case, html, shown) => {
    expect(unwrapListParagraphs(html)).toBe(shown);
  });
});
