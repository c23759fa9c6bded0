import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import { pointHeight } from '../../../utils/commonUtils';

/** The page a horizontal pager shows, read from a scroll event. */
export function pageOf(event: NativeSyntheticEvent<NativeScrollEvent>, width: number): number {
  // The web never reports the end of a snap, so the page is read on every scroll.
  return Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
}

/** The page dots under a carousel, the current page drawn long. */
export function PageDots({
  count,
  active,
  dark,
}: {
  count: number;
  active: number;
  dark?: boolean;
}) {
  return (
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, dark && styles.dotDark, i === active && styles.dotActive]}
        />
      ))}
    </View>
  );
}

const DOT_GAP = 3;

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: pointHeight(space.s) },
  dot: {
    width: 7,
    height: 7,
    borderRadius: radius.xs,
    backgroundColor: colors.dot,
    marginHorizontal: DOT_GAP,
  },
  dotDark: { backgroundColor: colors.dotOnDark },
  dotActive: { backgroundColor: colors.theme, width: 16 },
});
