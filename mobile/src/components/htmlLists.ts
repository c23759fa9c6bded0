// An item whose whole content is one paragraph: <li ...> <p ...> text </p> </li>.
const ONE_PARAGRAPH_ITEM = /(<li\b[^>]*>)\s*<p\b[^>]*>((?:(?!<\/?p\b)[\s\S])*?)<\/p>\s*(<\/li>)/gi;

/**
 * Lets a list item's number share the line with its text. The renderer lays an item out as a
 * row of the number and a column of blocks; a paragraph wrapped around the item's text brings
 * its top margin into that column, which puts the number on a line of its own above the text.
 * An item that is one paragraph is drawn as that paragraph's text.
 */
export function unwrapListParagraphs(html: string): string {
  return html.replace(ONE_PARAGRAPH_ITEM, '$1$2$3');
}
