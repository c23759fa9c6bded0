/*
 * Draws an arrow button that only reports its tap through `onPress`; where that leads is the
 * caller's decision. Its top margin is the device's top inset plus a fixed gap, so it stays below
 * the status bar without a header around it.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { space } from '../../theme/spacing';

const white = require('../../../assets/icons/back.png');
const dark = require('../../../assets/icons/back-dark.png');

/** The back arrow at the top left of the sign-up and recovery screens. */
export function BackArrow({
  onPress,
  dark: onLight = false,
}: {
  onPress: () => void;
  /**
   * True picks the dark picture, for light backgrounds; it is renamed `onLight` inside because
   * `dark` already names that picture.
   */
  dark?: boolean;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('common.back')}
      onPress={onPress}
      hitSlop={10}
      style={[styles.touch, { marginTop: top + pointHeight(space.sm) }]}
    >
      <Image source={onLight ? dark : white} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    width: pointWidth(50),
    height: pointHeight(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: point(24), height: point(24) },
});
