/*
 * A contact form: the resident picks a topic, writes a message and sends both to the server. The
 * topics are requested for the picker, and the answer to sending decides between two alerts.
 * Success leaves the screen once its alert is confirmed; failure stays, with the topic and text
 * still in state for another try. The loading cover spans the whole path, from the press on send
 * to the press on the alert's button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { FormScroll } from '../../components/FormScroll';
import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { Loading } from '../../components/Loading';
import { PickerField, type PickerItem } from '../../components/PickerField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { showAlert } from '../../platform/alert';
import { MASTER_LIST, MasterService, masterValuesOf } from '../../services/masterService';
import { asRecord, type ReportResult } from '../../services/records';
import { ReportProblemService } from '../../services/reportProblemService';
import { pointHeight } from '../../utils/commonUtils';
import { translate } from '../../localisation/i18n';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { useRequest } from '../../utils/useRequest';
import { localName } from '../../utils/localName';

export default function MistakeScreen({ navigation }: MenuStackScreenProps<'Mistake'>) {
  // The second function turns the raw answer into picker items, with the label in the resident's
  // language and the topic's id as value. Until it arrives the picker has an empty list.
  const { result: type = [] } = useRequest(
    () => MasterService.getMasterValueApi(MASTER_LIST.contactTopics),
    (list): PickerItem[] =>
      masterValuesOf(list).map((topic) => ({
        label: localName(topic.valuetext, topic.valuetextEn),
        value: topic.id,
      })),
  );
  // The empty string matches the picker's emptyValue and means that no topic is chosen; a choice
  // replaces it with the topic's id.
  const [title, setTitle] = useState<number | string>('');
  const [description, setDescription] = useState('');
  const [loading, setLoading] = useState(false);

  // No checks on the device: the server decides on an empty topic or text.
  const send = async () => {
    // Set before the request, and cleared only by the alert buttons below. Another way out of this
    // function would have to clear it too, or the cover would stay up.
    setLoading(true);
    let recorded = false;
    try {
      // The cast changes nothing at run time: with no topic chosen, the empty string itself is
      // sent as reportId.
      const answer = await ReportProblemService.reportProblem({
        reportId: title as number,
        description,
      });
      // An answer alone is not success: it must carry an id. Comparing with undefined rather than
      // testing for truth lets an id of 0 count as recorded.
      recorded = asRecord<ReportResult>(answer).id !== undefined;
    } catch {
      // A rejected request ends like an answer without an id, so both lead to the same failure
      // alert.
      recorded = false;
    }
    if (recorded) {
      showAlert(translate('contact.sentTitle'), translate('contact.sent'), [
        {
          text: translate('common.ok'),
          // The cover is lifted before the screen is popped, and the pop waits for this press so
          // that the confirmation is read first.
          onPress: () => {
            setLoading(false);
            pop(navigation);
          },
        },
      ]);
    } else {
      showAlert(translate('contact.failedTitle'), translate('contact.failed'), [
        { text: translate('common.ok'), onPress: () => setLoading(false) },
      ]);
    }
  };

  // The send button sits outside the scrolling form, so it stays in place however long the message
  // grows.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('contact.title')} back navigation={navigation} />
      <FormScroll contentContainerStyle={styles.content}>
        <FormField label={translate('contact.topicLabel')}>
          <PickerField
            items={type}
            placeholder={translate('contact.topicPlaceholder')}
            emptyValue=""
            value={title}
            onChange={setTitle}
          />
        </FormField>
        <FormField
          label={translate('contact.messageLabel')}
          placeholder={translate('common.moreDetails')}
          value={description}
          onChangeText={setDescription}
          multiline
        />
      </FormScroll>
      <View style={styles.footer}>
        <FormButton title={translate('common.send')} onPress={send} />
      </View>
      <Loading loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: pointHeight(space.xl), paddingBottom: pointHeight(space.xl) },
  footer: { paddingVertical: pointHeight(space.l) },
});
