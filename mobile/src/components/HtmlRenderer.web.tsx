import { useCallback, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';

import { colors } from '../theme/colors';
import { fontSizes, fonts } from '../theme/typography';
import { point } from '../utils/commonUtils';
import type { HtmlBodyProps } from './htmlTypes';
import { sanitizeHtml } from './safeHtml';
import { webAddress } from './webAddress';
import { writtenIn } from '../utils/localName';

const BODY_CLASS = 'verdolix-html';

// One stylesheet for every HTML body: the app's fonts, bold as the medium weight (never a
// synthesised bold), links in the link colour (a link whose address was dropped reads as
// text), pictures never wider than the body.
function installStyles() {
  if (document.getElementById(BODY_CLASS)) return;
  const style = document.createElement('style');
  style.id = BODY_CLASS;
  style.textContent = `
.${BODY_CLASS} { font-family: '${fonts.light}', sans-serif; color: ${colors.text}; line-height: 1.5; overflow-wrap: anywhere; }
.${BODY_CLASS} > :first-child { margin-top: 0; }
.${BODY_CLASS} > :last-child { margin-bottom: 0; }
.${BODY_CLASS} b, .${BODY_CLASS} strong, .${BODY_CLASS} h1, .${BODY_CLASS} h2, .${BODY_CLASS} h3,
.${BODY_CLASS} h4, .${BODY_CLASS} h5, .${BODY_CLASS} h6 { font-family: '${fonts.medium}', sans-serif; font-weight: normal; }
.${BODY_CLASS} a[href] { color: ${colors.facebook}; cursor: pointer; }
.${BODY_CLASS} img { max-width: 100%; height: auto; }
.${BODY_CLASS} ul, .${BODY_CLASS} ol { padding-left: 1.5em; }
.${BODY_CLASS} li > p:first-child { margin-top: 0; }
.${BODY_CLASS} li > p:last-child { margin-bottom: 0.5em; }
`;
  document.head.appendChild(style);
}

/**
 * Until a picture's own size is known it takes the body's width by 200 points, so the text
 * below does not jump twice; once loaded it keeps its own size, at most the body's width.
 */
function holdPictureSpace(body: HTMLElement) {
  for (const picture of Array.from(body.querySelectorAll('img'))) {
    if (picture.complete && picture.naturalWidth > 0) continue;
    picture.style.width = '100%';
    picture.style.height = `${point(200)}px`;
    const release = () => {
      picture.style.width = '';
      picture.style.height = '';
    };
    picture.addEventListener('load', release, { once: true });
  }
}

/**
 * An HTML fragment from the server drawn by the browser itself, after DOMPurify has kept only
 * formatting, lists, headings, paragraphs, links and pictures. A tapped link never navigates
 * the page: a web address is handed to `onLinkPress`, anything else does nothing.
 */
export function HtmlRenderer({
  html,
  width,
  onLinkPress,
  fontSize = fontSizes.body,
}: HtmlBodyProps) {
  const body = useRef<HTMLDivElement>(null);
  const content = useMemo(() => sanitizeHtml(html), [html]);

  useLayoutEffect(() => {
    installStyles();
    const element = body.current;
    if (!element) return;
    element.replaceChildren(content.cloneNode(true));
    holdPictureSpace(element);
  }, [content]);

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const target = event.target as Element;
      const link = target.closest?.('a');
      if (!link) return;
      event.preventDefault();
      const href = webAddress(link.href);
      if (href) onLinkPress?.(href);
    },
    [onLinkPress],
  );

  const style = useMemo(() => ({ width, fontSize: point(fontSize) }), [width, fontSize]);
  const language = useMemo(() => writtenIn(content.textContent).lang, [content]);
  return <div ref={body} className={BODY_CLASS} lang={language} style={style} onClick={onClick} />;
}

export default HtmlRenderer;
