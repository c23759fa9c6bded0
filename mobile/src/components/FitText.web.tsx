import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { point } from '../utils/commonUtils';
import { AppText } from './AppText';
import type { FitTextProps } from './FitText';

const ALIGN = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * One line of text that is never cut: it shrinks until it fits its box. Browsers have no
 * adjustsFontSizeToFit, so the width the text needs at full size is measured and the size
 * follows the box.
 */
export function FitText({ size = 15, style, align = 'left', ...rest }: FitTextProps) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = box > 0 && natural > box ? box / natural : 1;
  // Sub-pixel changes are ignored: where the box itself is sized by the text, following them
  // would chase the text's own width.
  const follow = (set: (width: number) => void, old: number) => (width: number) => {
    if (Math.abs(width - old) >= 1) set(width);
  };
  const onBox = follow(setBox, box);
  const onNatural = follow(setNatural, natural);

  return (
    <View style={styles.box} onLayout={(event) => onBox(event.nativeEvent.layout.width)}>
      <AppText
        {...rest}
        size={size}
        style={[
          style,
          styles.line,
          { alignSelf: ALIGN[align] },
          scale < 1 && { fontSize: point(size) * scale },
        ]}
        onLayout={(event) => onNatural(event.nativeEvent.layout.width / scale)}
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
