/*
 * Draws a pressable back icon in white or dark and leaves the navigation itself to the caller's
 * onPress.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { point, pointHeight, pointWidth, statusBarHeight } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';

const white = require('../../../assets/icons/back.png');
const dark = require('../../../assets/icons/back-dark.png');

/** The back arrow at the top left of the sign-up and recovery screens. */
export function BackArrow({
  onPress,
  dark: onLight = false,
}: {
  onPress: () => void;
  /**
   * Renamed to onLight inside the component, because the name dark already belongs to the picture
   * above and the flag would hide it.
   */
  dark?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('common.back')}
      onPress={onPress}
      hitSlop={10}
      style={styles.touch}
    >
      <Image source={onLight ? dark : white} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The top margin includes the status bar's height, so the arrow starts below it.
 */
const styles = StyleSheet.create({
  touch: {
    marginTop: statusBarHeight() + pointHeight(10),
    width: pointWidth(50),
    height: pointHeight(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: point(24), height: point(24) },
});
