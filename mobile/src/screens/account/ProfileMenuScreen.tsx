import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps, MenuStackParamList } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { MenuRow } from '../../components/MenuRow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { TEXT_BLUE, TEXT_RED, TEXT_THEME_DARK, palette } from '../../config/constants';
import { asRecord, type UserProfile } from '../../services/records';
import { userLogout } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { imageUrl, point, pointHeight, pointWidth, rawImageUrl } from '../../utils/commonUtils';
import { currentLevel } from '../../utils/level';
import { MenuIcon, type MenuIconName } from './MenuIcon';

const chevron = require('../../../assets/icons/chevron-right.png');

const ENTRIES: { text: string; route: keyof MenuStackParamList; icon: MenuIconName }[] = [
  { text: 'การตั้งค่า', route: 'Setting', icon: 'setting' },
  { text: 'ราคาซื้อ-ขายของรีไซเคิล', route: 'RecyclePrice', icon: 'price' },
  { text: 'คำถามที่พบบ่อย', route: 'FAQ', icon: 'faq' },
  { text: 'ข่าวสาร', route: 'News', icon: 'news' },
  { text: 'ติดต่อ-สอบถาม', route: 'Mistake', icon: 'contact' },
];

export default function ProfileMenuScreen({ navigation }: MenuStackScreenProps<'ProfileMenu'>) {
  const dispatch = useAppDispatch();
  const profile = asRecord<UserProfile>(useAppSelector((state) => state.userReducer.data));
  const levels = useAppSelector((state) => state.levelReducer.data);
  const level = currentLevel(levels, profile.userQuantity);

  const signOut = async () => {
    await dispatch(userLogout());
    navigateTo(navigation, 'AuthenStack');
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="บัญชี" />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="แก้ไขโปรไฟล์"
          onPress={() => navigateTo(navigation, 'EditProfile')}
          style={styles.profile}
        >
          {profile.imageProfile ? (
            <Image
              source={{ uri: imageUrl(profile.imageProfile) }}
              style={styles.avatar}
              accessibilityLabel="รูปโปรไฟล์"
            />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.profileText}>
            <AppText type="bold" size={18} lines={1} style={styles.name}>
              {profile.firstName ?? ''}
            </AppText>
            <AppText size={13} style={styles.caption}>
              แก้ไขโปรไฟล์
            </AppText>
          </View>
          <Image source={chevron} style={styles.arrow} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ข้อมูลสมาชิก"
          onPress={() => navigateTo(navigation, 'Level')}
          style={styles.level}
        >
          {level ? (
            <Image source={{ uri: rawImageUrl(level.imagePath) }} style={styles.medal} />
          ) : (
            <View style={styles.medal} />
          )}
          <AppText type="regular" size={15} style={styles.levelText} lines={1}>
            {`${profile.userQuantity ?? 0} Kg , ${level?.name ?? ''}`}
          </AppText>
          <Image source={chevron} style={styles.arrow} />
        </Pressable>

        <SectionTitle title="อื่นๆ" />
        {ENTRIES.map((entry) => (
          <MenuRow
            key={entry.route}
            label={entry.text}
            icon={<MenuIcon name={entry.icon} />}
            arrow
            onPress={() => navigateTo(navigation, entry.route)}
          />
        ))}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ออกจากระบบ"
          onPress={signOut}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <AppText type="regular" size={15} style={styles.signOutText}>
            ออกจากระบบ
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  content: { paddingBottom: pointHeight(30) },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    paddingHorizontal: pointWidth(18),
    paddingVertical: pointHeight(16),
  },
  avatar: {
    width: point(64),
    height: point(64),
    borderRadius: point(32),
    backgroundColor: palette.placeholder,
  },
  profileText: { flex: 1, marginLeft: pointWidth(14) },
  name: { color: TEXT_BLUE },
  caption: { color: TEXT_THEME_DARK },
  level: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    marginTop: 1,
    paddingHorizontal: pointWidth(18),
    paddingVertical: pointHeight(12),
  },
  medal: { width: point(36), height: point(36), resizeMode: 'contain' },
  levelText: { flex: 1, marginLeft: pointWidth(12), color: TEXT_BLUE },
  arrow: { width: point(16), height: point(16), resizeMode: 'contain' },
  signOut: {
    marginTop: pointHeight(24),
    backgroundColor: palette.surface,
    height: pointHeight(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.pressed },
  signOutText: { color: TEXT_RED },
});
