import { StyleSheet } from 'react-native';

import { AppText, type AppTextProps } from './AppText';

export interface FitTextProps extends Omit<AppTextProps, 'lines'> {
  align?: 'left' | 'center' | 'right';
}

/** One line of text that is never cut: it shrinks until it fits its box. */
export function FitText({ align = 'left', style, ...rest }: FitTextProps) {
  return (
    <AppText
      {...rest}
      style={[style, styles[align]]}
      lines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.3}
    />
  );
}

const styles = StyleSheet.create({
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

export default FitText;
