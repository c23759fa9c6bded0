/*
 * Turns an HTML string into native views through react-native-render-html. The markup first has
 * its list paragraphs unwrapped, then goes to the library with the app's fonts and a width that
 * bounds pictures. The objects handed over are memoised or kept at module level, because the
 * library does its work again when their identity changes.
 */
import { useCallback, useMemo } from 'react';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

import { WEB_ROOT } from '../config/constants';
import { colors } from '../theme/colors';
import { point } from '../utils/commonUtils';
import { unwrapListParagraphs } from './htmlLists';
import type { HtmlBodyProps } from './htmlTypes';
import { webAddress } from './webAddress';
import { FONT_FAMILIES, fontSizes, fonts } from '../theme/typography';

export type { HtmlBodyProps } from './htmlTypes';

/** An HTML fragment from the server laid out as native text and pictures (phones). */
export function HtmlRenderer({
  html,
  width,
  onLinkPress,
  fontSize = fontSizes.body,
}: HtmlBodyProps) {
  // The base URL lets relative picture and link addresses in the fragment resolve.
  const source = useMemo(() => ({ html: unwrapListParagraphs(html), baseUrl: WEB_ROOT }), [html]);
  const baseStyle = useMemo(
    () => ({ fontFamily: fonts.light, fontSize: point(fontSize), color: colors.text }),
    [fontSize],
  );
  const onPress = useCallback(
    (_event: unknown, href: string) => {
      // Only web pages may open; javascript:, file: and other schemes are dropped.
      const link = webAddress(href);
      // An empty result from webAddress ends the tap here, without a call to onLinkPress.
      if (link) onLinkPress?.(link);
    },
    [onLinkPress],
  );
  const renderersProps = useMemo(
    () => ({
      a: { onPress },
      img: { initialDimensions: { width, height: point(200) } },
    }),
    [onPress, width],
  );
  const maxWidth = useCallback(() => width, [width]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
      computeEmbeddedMaxWidth={maxWidth}
      defaultTextProps={defaultTextProps}
    />
  );
}

const systemFonts = [...FONT_FAMILIES];
const defaultTextProps = { allowFontScaling: false };
/**
 * Bold comes from the medium font file itself, so the weight is set back to normal; otherwise the
 * platform could embolden it again or fall back to another font.
 */
const tagsStyles: MixedStyleRecord = {
  b: { fontFamily: fonts.medium, fontWeight: 'normal' },
  strong: { fontFamily: fonts.medium, fontWeight: 'normal' },
  a: { color: colors.facebook },
};

export default HtmlRenderer;
