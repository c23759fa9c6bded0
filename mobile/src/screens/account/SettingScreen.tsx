/*
 * Lays out the settings menu as one scrolling list in three sections: general, account and about.
 * The values at the right come from the stored language and the profile, so the screen's own state
 * is just the position of one switch. Rows with an arrow lead to other screens through
 * `navigateTo`; the about rows are made from a table and share one web view screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { MenuRow } from '../../components/MenuRow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { INFO_PAGES } from '../../config/constants';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { pointHeight } from '../../utils/commonUtils';
import { useProfile } from '../../store/selectors';
import { isThaiTag, translate, type TranslationKey } from '../../localisation/i18n';
import { useStoredLanguage } from '../../utils/useStoredLanguage';
import { ReminderSwitch } from './ReminderSwitch';
import { localName } from '../../utils/localName';

/**
 * Titles are kept as translation keys because this table is built once, when the module loads;
 * translating them during the render lets the rows follow the language in use then. The title is
 * also the row's React key, so two entries must not share one.
 */
const ABOUT: { title: TranslationKey; link: string }[] = [
  { title: 'setting.terms', link: INFO_PAGES.terms },
  { title: 'setting.privacy', link: INFO_PAGES.privacy },
  { title: 'setting.about', link: INFO_PAGES.about },
  { title: 'setting.contact', link: INFO_PAGES.contact },
];

export default function SettingScreen({ navigation }: MenuStackScreenProps<'Setting'>) {
  // The user name may be missing; the email row then shows an empty text instead of the word
  // "undefined".
  const profile = useProfile();
  // The stored value can be a device tag such as "th-TH" as well as a plain "th", so the language
  // row asks `isThaiTag` instead of comparing strings. Whatever that does not take for Thai is
  // shown as English.
  const language = useStoredLanguage();
  // The switch is only a switch: its position is neither stored nor sent.
  const [isNoti, setIsNoti] = useState(true);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('setting.title')} back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle title={translate('setting.general')} />
        <MenuRow
          label={translate('setting.language')}
          right={
            isThaiTag(language)
              ? translate('language.thaiShort')
              : translate('language.englishName')
          }
          arrow
          onPress={() => navigateTo(navigation, 'Language')}
        />
        <MenuRow
          label={translate('setting.payment')}
          right={localName(profile.paymentMethodName, profile.paymentMethodNameEn)}
          arrow
          onPress={() => navigateTo(navigation, 'PaymentMethod')}
        />
        <MenuRow
          label={translate('setting.notifications')}
          right={
            <Switch
              accessibilityLabel={translate('setting.notifications')}
              value={isNoti}
              onValueChange={setIsNoti}
              trackColor={{ true: colors.theme, false: colors.controlMuted }}
              thumbColor={colors.surface}
            />
          }
        />
        <ReminderSwitch />

        <SectionTitle title={translate('setting.account')} />
        <MenuRow label={translate('profile.email')} right={String(profile.userName ?? '')} />
        <MenuRow label="Pincode" arrow onPress={() => navigateTo(navigation, 'ChangePassword')} />
        <MenuRow
          label={translate('address_add.title')}
          arrow
          onPress={() => navigateTo(navigation, 'AddAddress', { screen: 'Setting' })}
        />

        <SectionTitle title={translate('setting.aboutSection')} />
        {ABOUT.map((page) => (
          <MenuRow
            key={page.title}
            label={translate(page.title)}
            arrow
            onPress={() =>
              navigateTo(navigation, 'WebView', { link: page.link, title: translate(page.title) })
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding belongs to the scrolled content, so it appears after the last row and does
 * not shorten the visible area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: pointHeight(space.listEnd) },
});
