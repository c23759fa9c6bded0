/*
 * Draws a filled, centred button whose look is worked out from the caller's colour, the disabled
 * flag and whether a finger is on it.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { radius, space } from '../theme/spacing';
import { pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';

export interface FormButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Fills the button only; the title stays in `colors.onTheme`, so a colour passed here has to
   * contrast with that.
   */
  color?: string;
  /**
   * Blocks presses and dims to 0.7 opacity, the same look as while pressed.
   */
  disabled?: boolean;
  /**
   * Merged last, so it wins over the height, margins, fill and dimming.
   */
  style?: StyleProp<ViewStyle>;
}

/** The wide rounded button that ends a form ("บันทึก", "ส่งเรื่อง", ...). */
export function FormButton({
  title,
  onPress,
  color = colors.theme,
  disabled,
  style,
}: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        (pressed || disabled) && styles.dim,
        style,
      ]}
    >
      <AppText type="bold" size={16} style={styles.text}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: pointHeight(48),
    borderRadius: radius.round,
    marginHorizontal: pointWidth(space.xxl),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.7 },
  text: { color: colors.onTheme },
});
