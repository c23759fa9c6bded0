import { ImageBackground, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, type AnyNavigation } from '../app/navigation';
import { colors } from '../theme/colors';
import { point, pointHeight, pointWidth } from '../utils/commonUtils';
import { AppText } from './AppText';
import { headingProps } from './heading';
import { translate } from '../localisation/i18n';

const background = require('../../assets/images/header-bg.jpg');
const logo = require('../../assets/images/logo.png');
const backArrow = require('../../assets/icons/back.png');

export interface ScreenHeaderProps {
  title: string;
  back?: boolean;
  navigation?: AnyNavigation;
}

/** The bar at the top of most screens: the logo or an upper-cased title, and a back arrow. */
/** The header bar's height and top padding: its own height under the device's top inset. */
export function useHeaderFrame(): { height: number; paddingTop: number } {
  // The status bar or the camera cut-out sits on top of the bar's own height.
  const { top } = useSafeAreaInsets();
  return { height: BAR_HEIGHT + top, paddingTop: top };
}

/** The title that shows the product's logo instead of a text. */
export const LOGO_TITLE = 'logo';

export function ScreenHeader({ title, back, navigation }: ScreenHeaderProps) {
  const frame = useHeaderFrame();
  return (
    <ImageBackground source={background} style={[styles.bar, frame]} resizeMode="cover">
      <View style={styles.content}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('common.back')}
            onPress={() => navigation && pop(navigation)}
            style={styles.back}
            hitSlop={8}
          >
            <Image source={backArrow} style={styles.arrow} />
          </Pressable>
        ) : null}
        {title === LOGO_TITLE ? (
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={translate('common.brand')}
            {...headingProps(1)}
          />
        ) : (
          <AppText type="bold" size={18} lines={1} style={styles.title} heading={1}>
            {title.toUpperCase()}
          </AppText>
        )}
      </View>
    </ImageBackground>
  );
}

// The bar's own height below the system's top inset: on iOS the 91 of the reference screen
// less its 44-point status bar; Android drew its 71 below a status bar it did not own.
const BAR_HEIGHT = Platform.OS === 'ios' ? pointHeight(91 - 44) : pointHeight(71);

const styles = StyleSheet.create({
  bar: { width: '100%' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: pointWidth(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: point(24), height: point(24) },
  title: { color: colors.onTheme, maxWidth: '70%', textAlign: 'center' },
  logo: { height: pointHeight(40), width: pointWidth(140) },
});
