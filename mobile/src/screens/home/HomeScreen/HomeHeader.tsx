/*
 * Draws the band that opens the home screen and turns its parts into ways to the profile, the
 * money and the level. It has no state and makes no requests: profile and level come in as props,
 * either may still be incomplete, and every press is handed to the parent's callbacks. The layout
 * is two rows, with the logo and picture above and the amount and name below, where the amount has
 * first claim on the width.
 */
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../components/AppText';
import { FitText } from '../../../components/FitText';
import { colors } from '../../../theme/colors';
import { radius, space } from '../../../theme/spacing';
import { translate } from '../../../localisation/i18n';
import type { MemberLevel, UserProfile } from '../../../services/records';
import {
  getDecimal,
  imageUrl,
  point,
  pointHeight,
  pointWidth,
  rawImageUrl,
} from '../../../utils/commonUtils';
import { headerBackground } from './headerPicture';
import { localName } from '../../../utils/localName';
import { TapTarget } from '../../../components/TapTarget';
import { headingProps } from '../../../components/heading';

const logo = require('../../../../assets/images/logo.png');
/**
 * Serves twice: as the picture of a resident who has none, and as the placeholder while a real one
 * loads.
 */
const avatar = require('../../../../assets/images/avatar.png');
const moneyIcon = require('../../../../assets/icons/money-white.png');

interface HomeHeaderProps {
  /**
   * Partial because the band is drawn before the profile is complete; a missing first name becomes
   * empty text and a missing picture the default avatar.
   */
  profile: Partial<UserProfile>;
  /**
   * Undefined while no level is known. The icon is then left out, but the line stays and can still
   * be pressed.
   */
  level: MemberLevel | undefined;
  onOpenProfile: () => void;
  onOpenMoney: () => void;
  onOpenLevel: () => void;
}

/** The theme band at the top of the home screen: logo, avatar, money, name and level. */
export function HomeHeader({
  profile,
  level,
  onOpenProfile,
  onOpenMoney,
  onOpenLevel,
}: HomeHeaderProps) {
  // The band keeps its air above the logo where the device has no status bar over it.
  const { top } = useSafeAreaInsets();
  // `top` is already in layout units, so only the fixed numbers are scaled. Where scaling changes
  // nothing, a device with no inset gets 32 + 12 = 44, and one with an inset of 59 gets 59 + 12 =
  // 71: the larger of the two counts, not their sum.
  const paddingTop = Math.max(top, pointHeight(32)) + pointHeight(12);
  // The picture is tested for truth, so an empty path also falls back to the avatar instead of
  // building an address from nothing. The profile picture and the level icon go through different
  // address helpers, `imageUrl` and `rawImageUrl`. The amount uses `FitText`, while the name and
  // the level are held to one line.
  return (
    <ImageBackground
      source={headerBackground}
      style={[styles.header, { paddingTop }]}
      resizeMode="cover"
    >
      <View style={styles.headerRow}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={translate('common.brand')}
          {...headingProps(1)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('profile.title')}
          onPress={onOpenProfile}
        >
          <Image
            source={profile.imageProfile ? { uri: imageUrl(profile.imageProfile) } : avatar}
            defaultSource={avatar}
            style={styles.avatar}
          />
        </Pressable>
      </View>
      <View style={styles.headerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('point.title')}
          onPress={onOpenMoney}
          style={styles.moneyButton}
        >
          <View style={styles.moneyIcon}>
            <Image source={moneyIcon} style={styles.moneyGlyph} />
          </View>
          <View style={styles.moneyText}>
            <FitText type="bold" size={20} style={styles.white}>
              {getDecimal(profile.money)}
            </FitText>
            <AppText size={11} lines={1} style={styles.white}>
              {translate('home.moneyTitle')}
            </AppText>
          </View>
        </Pressable>
        <View style={styles.nameColumn}>
          <AppText type="bold" size={16} lines={1} style={[styles.white, styles.right]}>
            {profile.firstName ?? ''}
          </AppText>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel={translate('home.level')}
            onPress={onOpenLevel}
            style={styles.levelRow}
          >
            {level ? (
              <Image source={{ uri: rawImageUrl(level.imagePath) }} style={styles.levelIcon} />
            ) : null}
            <AppText size={13} lines={1} style={styles.white}>
              {localName(level?.name, level?.nameEn)}
            </AppText>
          </TapTarget>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * In a row 300 wide the money button takes at most 204, which leaves the name at least 96 less its
 * left margin. `minWidth: 0` matters on the web, where a flex item otherwise refuses to become
 * narrower than its content and a long name would push the row out.
 */
const styles = StyleSheet.create({
  header: {
    overflow: 'hidden',
    paddingHorizontal: pointWidth(space.l),
    paddingBottom: pointHeight(space.ml),
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: pointHeight(space.s),
  },
  logo: { width: pointWidth(120), height: pointHeight(36) },
  avatar: {
    width: point(46),
    height: point(46),
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.onTheme,
  },
  // The amount keeps its width and the name gives way; only an amount wider than most of the
  // row shrinks, and then it shrinks rather than being cut.
  moneyButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, maxWidth: '68%' },
  moneyText: { flexShrink: 1, minWidth: 0 },
  moneyIcon: {
    width: point(32),
    height: point(32),
    borderRadius: radius.round,
    backgroundColor: colors.glassOnTheme,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: pointWidth(space.s),
  },
  moneyGlyph: { width: point(20), height: point(20) },
  white: { color: colors.onTheme },
  right: { textAlign: 'right' },
  nameColumn: { alignItems: 'flex-end', flex: 1, minWidth: 0, marginLeft: pointWidth(space.m) },
  // The level's line keeps its height before the levels arrive, so the name does not move.
  levelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.hairline,
    minHeight: point(20),
  },
  levelIcon: { width: point(20), height: point(20), marginRight: space.xxs },
});
