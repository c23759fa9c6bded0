import { useCallback, useMemo } from 'react';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

import { COLOR_FACEBOOK, TEXT_BLUE, WEB_ROOT } from '../config/constants';
import { point } from '../utils/commonUtils';
import type { HtmlBodyProps } from './htmlTypes';
import { webAddress } from './webAddress';

export type { HtmlBodyProps } from './htmlTypes';

/** An HTML fragment from the server laid out as native text and pictures (phones). */
export function HtmlRenderer({ html, width, onLinkPress, fontSize = 15 }: HtmlBodyProps) {
  const source = useMemo(() => ({ html, baseUrl: WEB_ROOT }), [html]);
  const baseStyle = useMemo(
    () => ({ fontFamily: 'Prompt-Light', fontSize: point(fontSize), color: TEXT_BLUE }),
    [fontSize],
  );
  const onPress = useCallback(
    (_event: unknown, href: string) => {
      // Only web pages may open; javascript:, file: and other schemes are dropped.
      const link = webAddress(href);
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

const systemFonts = ['Prompt-Light', 'Prompt-Regular', 'Prompt-Medium'];
const defaultTextProps = { allowFontScaling: false };
const tagsStyles: MixedStyleRecord = {
  b: { fontFamily: 'Prompt-Medium', fontWeight: 'normal' },
  strong: { fontFamily: 'Prompt-Medium', fontWeight: 'normal' },
  a: { color: COLOR_FACEBOOK },
};

export default HtmlRenderer;
