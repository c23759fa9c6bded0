/*
 * Lists Thai and English with a check mark beside the current one, and asks before switching. A
 * press on a row only opens the question; the language changes when the resident accepts it. The
 * rows are a fixed table of translation keys, so their texts are looked up at render or press
 * time.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { MenuRow } from '../../components/MenuRow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/alert';
import { handleLanguageChange } from '../../utils/commonUtils';
import { CheckMark } from './CheckMark';
import { isThaiTag, translate, type TranslationKey } from '../../localisation/i18n';
import { colors } from '../../theme/colors';
import { useStoredLanguage } from '../../utils/useStoredLanguage';

// Each row asks in the language the resident is leaving, its buttons included.
const ROWS: {
  label: TranslationKey;
  /**
   * Does three jobs: it is the list key, it decides where the check mark goes, and it is the value
   * handed to the language change.
   */
  code: 'th' | 'en';
  title: TranslationKey;
  message: TranslationKey;
  cancel: TranslationKey;
  ok: TranslationKey;
}[] = [
  {
    label: 'language.thaiName',
    code: 'th',
    title: 'language.toThaiTitle',
    // A browser reloads the page; nothing there is an app to restart.
    message: Platform.OS === 'web' ? 'language.toThaiReload' : 'language.toThaiMessage',
    cancel: 'language.toThaiCancel',
    ok: 'language.toThaiOk',
  },
  {
    label: 'language.englishName',
    code: 'en',
    title: 'language.toEnglishTitle',
    message: Platform.OS === 'web' ? 'language.toEnglishReload' : 'language.toEnglishMessage',
    cancel: 'language.toEnglishCancel',
    ok: 'language.toEnglishOk',
  },
];

export default function LanguageScreen({ navigation }: MenuStackScreenProps<'Language'>) {
  const language = useStoredLanguage();

  // Asks about the chosen row and starts the change only from the OK button; cancelling has no
  // handler, so nothing is altered.
  const ask = (row: (typeof ROWS)[number]) => {
    showAlert(translate(row.title), translate(row.message), [
      { text: translate(row.cancel), style: 'cancel' },
      { text: translate(row.ok), onPress: () => void handleLanguageChange(row.code) },
    ]);
  };

  // Anything that isn't a Thai tag counts as English. For a Thai tag the 'th' row gives true ===
  // true and is marked, while 'en' gives false === true; otherwise the results swap, so exactly
  // one row is marked.
  const isThai = isThaiTag(language);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('setting.language')} back navigation={navigation} />
      <ScrollView>
        <SectionTitle title={translate('language.section')} />
        {ROWS.map((row) => (
          <MenuRow
            key={row.code}
            label={translate(row.label)}
            right={(row.code === 'th') === isThai ? <CheckMark /> : undefined}
            onPress={() => ask(row)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
