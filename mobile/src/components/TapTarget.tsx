import { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';

/** The least a finger needs: 44 points across and down. */
export const MIN_TAP = 44;

const slopFor = (width: number, height: number): Insets => {
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
};

/**
 * A pressable drawn as small as the design wants that still takes a touch of at least 44
 * points each way, centred on it, without moving anything around it: on phones through
 * `hitSlop` worked out from its size, in browsers (which know no hitSlop) through an empty
 * layer that overhangs the drawn box (placed against it: views are positioned there).
 */
export function TapTarget({ children, onLayout, style, ...rest }: PressableProps) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      if (Platform.OS === 'web') return;
      const { width, height } = event.nativeEvent.layout;
      const next = slopFor(width, height);
      setSlop((prev) => (prev && prev.left === next.left && prev.top === next.top ? prev : next));
    },
    [onLayout],
  );
  return (
    <Pressable {...rest} hitSlop={slop} onLayout={measure} style={style}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {Platform.OS === 'web' ? <View style={styles.reach} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
