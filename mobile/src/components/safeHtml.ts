import DOMPurify from 'dompurify';

// What an article or the terms may hold: text formatting, lists, headings, paragraphs, links and
// pictures. Everything else (script, style, iframe, object, embed, form, meta, svg...) is dropped
// with its attributes; the text inside a dropped element that is not code stays.
const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
  'figure',
  'figcaption',
];
// No event handlers, no style (a fixed overlay would cover the app), no id or name (they could
// shadow the page's own globals), no target (links never leave the app by themselves).
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'start', 'reversed'];

// Resolved by the page's own link element, against the page's address, as the browser will.
function isWebAddress(value: string): boolean {
  const resolver = document.createElement('a');
  resolver.href = value;
  return resolver.protocol === 'http:' || resolver.protocol === 'https:';
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function safePurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      // A link to anything but a web page keeps its text and loses its address.
      if (href !== null && !isWebAddress(href)) node.removeAttribute('href');
      if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'IMG') {
      // A picture whose address was refused has nothing left to show.
      const src = node.getAttribute('src')?.trim() ?? '';
      if (!src || (!src.startsWith('data:image/') && !isWebAddress(src))) node.remove();
    }
  });
  return purifier;
}

/**
 * An HTML fragment from the server made safe to insert into the page: only the elements and
 * attributes above survive, links only to web pages, pictures only from web or data addresses.
 * Returns a fragment, so the result is never parsed a second time.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = safePurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
