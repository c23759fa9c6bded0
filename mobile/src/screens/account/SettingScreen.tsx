import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { MenuRow } from '../../components/MenuRow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { COLOR_THEME, INFO_PAGES, palette } from '../../config/constants';
import { asRecord, type UserProfile } from '../../services/records';
import { useAppSelector } from '../../store/hooks';
import { STORAGE_KEYS, getStorage, pointHeight } from '../../utils/commonUtils';

const ABOUT: { title: string; link: string }[] = [
  { title: 'กฏและเงื่อนไข', link: INFO_PAGES.terms },
  { title: 'ความเป็นส่วนตัว', link: INFO_PAGES.privacy },
  { title: 'เกี่ยวกับเรา', link: INFO_PAGES.about },
  { title: 'ติดต่อเรา', link: INFO_PAGES.contact },
];

export default function SettingScreen({ navigation }: MenuStackScreenProps<'Setting'>) {
  const profile = asRecord<UserProfile>(useAppSelector((state) => state.userReducer.data));
  const [language, setLanguage] = useState('th');
  // The switch is only a switch: its position is neither stored nor sent.
  const [isNoti, setIsNoti] = useState(true);

  useEffect(() => {
    let live = true;
    getStorage(STORAGE_KEYS.lang)
      .then((stored) => {
        if (live) setLanguage(stored ?? '');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <ScreenHeader title="ตั้งค่า" back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle title="การตั้งค่าทั่วไป" />
        <MenuRow
          label="ภาษา"
          right={language === 'th' ? 'ไทย' : 'Eng'}
          arrow
          onPress={() => navigateTo(navigation, 'Language')}
        />
        <MenuRow
          label="การชำระเงิน"
          right={String(profile.paymentMethodName ?? '')}
          arrow
          onPress={() => navigateTo(navigation, 'PaymentMethod')}
        />
        <MenuRow
          label="การแจ้งเตือน"
          right={
            <Switch
              accessibilityLabel="การแจ้งเตือน"
              value={isNoti}
              onValueChange={setIsNoti}
              trackColor={{ true: COLOR_THEME, false: palette.controlMuted }}
              thumbColor={palette.surface}
            />
          }
        />

        <SectionTitle title="การตั้งค่าบัญชีส่วนตัว" />
        <MenuRow label="อีเมล" right={String(profile.userName ?? '')} />
        <MenuRow label="Pincode" arrow onPress={() => navigateTo(navigation, 'ChangePassword')} />
        <MenuRow
          label="เพิ่มที่อยู่"
          arrow
          onPress={() => navigateTo(navigation, 'AddAddress', { screen: 'Setting' })}
        />

        <SectionTitle title="เกี่ยวกับ" />
        {ABOUT.map((page) => (
          <MenuRow
            key={page.title}
            label={page.title}
            arrow
            onPress={() =>
              navigateTo(navigation, 'WebView', { link: page.link, title: page.title })
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  content: { paddingBottom: pointHeight(30) },
});
