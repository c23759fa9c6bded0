/*
 * Draws the resident's menu: a profile row, a row with the recycled amount and current level, a
 * list of further screens, and the two ways out, signing off and deleting the account. Profile and
 * level are read from the store, so the rows follow changes made on other screens. Nearly
 * everything here only navigates; signing out is the one entry that first dispatches an action and
 * waits for it.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps, MenuStackParamList } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { MenuRow } from '../../components/MenuRow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { signOut as endSession } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { imageUrl, point, pointHeight, pointWidth, rawImageUrl } from '../../utils/commonUtils';
import { MenuIcon, type MenuIconName } from './MenuIcon';
import { useCurrentLevel, useProfile } from '../../store/selectors';
import { translate, type TranslationKey } from '../../localisation/i18n';
import { localName } from '../../utils/localName';

/**
 * Shared by the profile and level rows, which are built by hand on this screen. The list entries
 * ask MenuRow for an arrow instead.
 */
const chevron = require('../../../assets/icons/chevron-right.png');

/**
 * The order here is the order on the screen. Text holds translation keys, not words, so labels are
 * looked up when the menu is drawn. The route doubles as the React key, so a route may appear only
 * once, and its type makes a name outside the menu's stack fail to compile.
 */
const ENTRIES: { text: TranslationKey; route: keyof MenuStackParamList; icon: MenuIconName }[] = [
  { text: 'menu.settings', route: 'Setting', icon: 'setting' },
  { text: 'menu.prices', route: 'RecyclePrice', icon: 'price' },
  { text: 'faq.title', route: 'FAQ', icon: 'faq' },
  { text: 'news', route: 'News', icon: 'news' },
  { text: 'contact.title', route: 'Mistake', icon: 'contact' },
];

export default function ProfileMenuScreen({ navigation }: MenuStackScreenProps<'ProfileMenu'>) {
  const dispatch = useAppDispatch();
  // Any field may still be missing, so each use has its own fallback: a blank name, an empty
  // circle for the picture and 0 for the quantity. A quantity of 12.5 reads "12.5 Kg , " followed
  // by the level's name.
  const profile = useProfile();
  // May be undefined, for instance when no level is known yet. The row then keeps an empty box in
  // place of the medal and passes undefined names to localName.
  const level = useCurrentLevel();

  // The store's action is imported as endSession because this handler already has the name
  // signOut.
  const signOut = async () => {
    // The session ends before the navigation. Without the await the sign-in screens could open
    // while the old session was still being closed, and if the action rejects, the resident stays
    // on this screen.
    await dispatch(endSession());
    // Leaves the menu for the stack that holds the sign-in screens.
    navigateTo(navigation, 'AuthenStack');
  };

  // A missing picture or medal is replaced by a plain View with the same style, so the text beside
  // it does not shift when the image becomes available. The delete row only opens its own screen;
  // nothing is deleted from here.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('menu_profile')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('menu.editProfile')}
          onPress={() => navigateTo(navigation, 'EditProfile')}
          style={styles.profile}
        >
          {profile.imageProfile ? (
            <Image
              source={{ uri: imageUrl(profile.imageProfile) }}
              style={styles.avatar}
              accessibilityLabel={translate('profile.picture')}
            />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.profileText}>
            <AppText type="bold" size={18} lines={1} style={styles.name}>
              {profile.firstName ?? ''}
            </AppText>
            <AppText size={13} style={styles.caption}>
              {translate('menu.editProfile')}
            </AppText>
          </View>
          <Image source={chevron} style={styles.arrow} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('level.title')}
          onPress={() => navigateTo(navigation, 'Level')}
          style={styles.level}
        >
          {level ? (
            <Image source={{ uri: rawImageUrl(level.imagePath) }} style={styles.medal} />
          ) : (
            <View style={styles.medal} />
          )}
          <AppText type="regular" size={15} style={styles.levelText} lines={1}>
            {`${profile.userQuantity ?? 0} Kg , ${localName(level?.name, level?.nameEn)}`}
          </AppText>
          <Image source={chevron} style={styles.arrow} />
        </Pressable>

        <SectionTitle title={translate('menu.others')} />
        {ENTRIES.map((entry) => (
          <MenuRow
            key={entry.route}
            label={translate(entry.text)}
            icon={<MenuIcon name={entry.icon} />}
            arrow
            onPress={() => navigateTo(navigation, entry.route)}
          />
        ))}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('menu.signOut')}
          onPress={signOut}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <AppText type="regular" size={15} style={styles.signOutText}>
            {translate('menu.signOut')}
          </AppText>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('menu.deleteAccount')}
          onPress={() => navigateTo(navigation, 'DeleteAccount')}
          style={({ pressed }) => [styles.deleteAccount, pressed && styles.pressed]}
        >
          <AppText size={14} style={styles.deleteAccountText}>
            {translate('menu.deleteAccount')}
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

// The level row sits a line's width below the profile, on the screen's colour.
const ROW_SEPARATION = 1;

/**
 * Created once at load, so ROW_SEPARATION has to stand above it. The avatar's background shows as
 * a grey circle when there is no picture, whereas the medal's box has no background and stays
 * invisible. In the two lower buttons pressed comes last in the style array, so its background
 * replaces the surface colour of the sign-out row while a finger is down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: pointHeight(space.listEnd) },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: pointWidth(space.lg),
    paddingVertical: pointHeight(space.l),
  },
  avatar: {
    width: point(64),
    height: point(64),
    borderRadius: radius.round,
    backgroundColor: colors.placeholder,
  },
  profileText: { flex: 1, marginLeft: pointWidth(space.ml) },
  name: { color: colors.text },
  caption: { color: colors.themeStrong },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginTop: ROW_SEPARATION,
    paddingHorizontal: pointWidth(space.lg),
    paddingVertical: pointHeight(space.m),
  },
  medal: { width: point(36), height: point(36), resizeMode: 'contain' },
  levelText: { flex: 1, marginLeft: pointWidth(space.m), color: colors.text },
  arrow: { width: point(16), height: point(16), resizeMode: 'contain' },
  signOut: {
    marginTop: pointHeight(space.xxl),
    backgroundColor: colors.surface,
    height: pointHeight(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
  signOutText: { color: colors.danger },
  deleteAccount: {
    marginTop: pointHeight(space.m),
    height: pointHeight(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteAccountText: { color: colors.textMutedStrong, textDecorationLine: 'underline' },
});
