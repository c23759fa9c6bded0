import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { point } from '../utils/commonUtils';
import { AppText } from './AppText';
import type { FitTextProps } from './FitText';

const ALIGN = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

interface Fit {
  /** The width of the box the line has. */
  box: number;
  /** The width the line needs at full size. */
  natural: number;
}

/**
 * One line of text that is never cut: it shrinks until it fits its box. Browsers have no
 * adjustsFontSizeToFit, so the width the text needs at full size is measured and the size
 * follows the box. One ResizeObserver watches the box and the line: its answers come once
 * layout is done, together, so a text is measured once per change rather than by two layout
 * callbacks that each walk the page's layout again.
 */
export function FitText({ size = 15, style, align = 'left', ...rest }: FitTextProps) {
  // On the web a view's handle is its element.
  const boxRef = useRef<HTMLElement | null>(null);
  const keepBox = useCallback((node: unknown) => {
    boxRef.current = node instanceof HTMLElement ? node : null;
  }, []);
  const [fit, setFit] = useState<Fit>({ box: 0, natural: 0 });
  const scale = fit.box > 0 && fit.natural > fit.box ? fit.box / fit.natural : 1;
  // The scale the line was drawn at when the observer sees it, to undo it in the measurement.
  const drawnScale = useRef(scale);
  useLayoutEffect(() => {
    drawnScale.current = scale;
  }, [scale]);

  useEffect(() => {
    const box = boxRef.current;
    const line = box?.firstElementChild;
    if (!box || !line) return;
    const observer = new ResizeObserver(() => {
      const width = box.getBoundingClientRect().width;
      const natural = line.getBoundingClientRect().width / drawnScale.current;
      // Sub-pixel changes are ignored: where the box itself is sized by the text, following
      // them would chase the text's own width.
      setFit((old) =>
        Math.abs(old.box - width) < 1 && Math.abs(old.natural - natural) < 1
          ? old
          : { box: width, natural },
      );
    });
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  return (
    <View ref={keepBox} style={styles.box}>
      <AppText
        {...rest}
        size={size}
        style={[
          style,
          styles.line,
          { alignSelf: ALIGN[align] },
          scale < 1 && { fontSize: point(size) * scale },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minWidth: 0 },
  // Unwrapped and sized by its content, so its width is the width it needs.
  line: { whiteSpace: 'nowrap' } as object,
});

export default FitText;
