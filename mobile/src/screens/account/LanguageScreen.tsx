import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { MenuRow } from '../../components/MenuRow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/alert';
import { STORAGE_KEYS, getStorage, handleLanguageChange } from '../../utils/commonUtils';
import { CheckMark } from './CheckMark';
import { palette } from '../../config/constants';

// Each row asks in the language it switches to.
const ROWS: { label: string; code: 'th' | 'en'; title: string; message: string }[] = [
  { label: 'ภาษาไทย', code: 'th', title: 'Change Language', message: 'Need to restart app' },
  { label: 'English', code: 'en', title: 'เปลี่ยนภาษา', message: 'ต้อง Restart แอปพลิเคชัน' },
];

export default function LanguageScreen({ navigation }: MenuStackScreenProps<'Language'>) {
  const [language, setLanguage] = useState('th');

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

  const ask = (row: (typeof ROWS)[number]) => {
    showAlert(row.title, row.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void handleLanguageChange(row.code) },
    ]);
  };

  const isThai = language === 'th';
  return (
    <View style={styles.screen}>
      <ScreenHeader title="ภาษา" back navigation={navigation} />
      <ScrollView>
        <SectionTitle title="ตั้งค่าภาษา" />
        {ROWS.map((row) => (
          <MenuRow
            key={row.code}
            label={row.label}
            right={(row.code === 'th') === isThai ? <CheckMark /> : undefined}
            onPress={() => ask(row)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
});
