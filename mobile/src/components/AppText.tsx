import { useState, type ReactNode } from 'react';
// AppText is the one place allowed to use React Native's Text.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { point } from '../utils/commonUtils';
import { colors } from '../theme/colors';
import { fontFamilyOf, fontSizes, type FontType } from '../theme/typography';
import { headingProps, type HeadingLevel } from './heading';

export type { FontType } from '../theme/typography';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  type?: FontType;
  size?: number;
  lines?: number;
  space?: number;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** Makes the text a heading of this level (see `headingProps`). */
  heading?: HeadingLevel;
  children?: ReactNode;
}

/** Every text of the app: Prompt in three weights, sized for the screen, deaf to font scaling. */
export function AppText({
  type = 'light',
  size = fontSizes.body,
  lines,
  space = 0,
  style,
  onPress,
  heading,
  children,
  ...rest
}: AppTextProps) {
  // The weight is chosen once, when the text first appears.
  const [fontFamily] = useState(() => fontFamilyOf(type));
  return (
    <Text
      {...headingProps(heading)}
      {...rest}
      allowFontScaling={false}
      numberOfLines={lines}
      ellipsizeMode="tail"
      onPress={onPress}
      style={[styles.base, { fontFamily, fontSize: point(size), letterSpacing: space }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: colors.ink },
});
