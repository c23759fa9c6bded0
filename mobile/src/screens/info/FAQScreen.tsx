/*
 * Lists the questions and answers, each pair in its own card, from a request whose result is
 * checked into a list. The failure note and the list are drawn together rather than as
 * alternatives, so entries already at hand stay readable beneath a failure.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { AppText } from '../../components/AppText';
import { FailureNote } from '../../components/FailureNote';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { FaqService } from '../../services/faqService';
import { asList, type FaqItem } from '../../services/records';
import { useKeptRequest } from '../../store/useKeptRequest';
import { pointHeight, pointWidth } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { writtenIn } from '../../utils/localName';

export default function FAQScreen({ navigation }: MenuStackScreenProps<'FAQ'>) {
  // The loading state is not taken from the hook; until a result is there, the default gives the
  // list an empty array.
  const {
    result: faq = [],
    failure,
    retry,
  } = useKeptRequest('faq', FaqService.getFAQ, asList<FaqItem>);

  // The note is rendered on every pass, whether or not there is a failure to pass it. The answer's
  // text is the field named ask. The question and answer each go through writtenIn separately,
  // since the two texts of one entry need not be in the same language.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('faq.title')} back navigation={navigation} />
      <FailureNote message={failure} onRetry={retry} />
      <FlatList
        data={faq}
        keyExtractor={(item, index) => String(item.id ?? index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.block}>
            <AppText
              type="bold"
              size={15}
              style={styles.question}
              heading={2}
              {...writtenIn(item.question)}
            >
              {item.question}
            </AppText>
            <AppText size={14} style={styles.answer} {...writtenIn(item.ask)}>
              {item.ask}
            </AppText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * A padding for a single side overrides the general one, so the list keeps its own larger or
 * smaller space at the end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { padding: pointWidth(space.l), paddingBottom: pointHeight(space.listEnd) },
  block: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: pointWidth(space.l),
    marginBottom: pointHeight(space.m),
  },
  question: { color: colors.text, marginBottom: pointHeight(space.xs) },
  answer: { color: colors.textMutedStrong },
});
