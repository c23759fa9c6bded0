/*
 * A form for reporting a mistake in a transaction, with a required topic and an optional
 * description. Sending goes through a confirmation, then sets the transaction's status to reject
 * with both texts attached. Success returns to the history list after a short pause, while a
 * failure shows an alert and leaves the form filled in. The texts are also copied to a draft
 * outside the component as they change, and that draft is dropped on success or when the form is
 * left.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { HistoryStackScreenProps } from '../../app/navigationTypes';
import { FormScroll } from '../../components/FormScroll';
import { AppText } from '../../components/AppText';
import { ConfirmModal } from '../../components/ConfirmModal';
import { Loading } from '../../components/Loading';
import { ScreenHeader } from '../../components/ScreenHeader';
import { TRAN_STATUS } from '../../config/constants';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { TranRecycleService } from '../../services/tranRecycleService';
import { point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { LEAVE_DELAY_MS } from './HistoryDetailScreen';
import { forgetReportDraft, keepReportDraft, reportDraft } from './reportDraft';
import { translate } from '../../localisation/i18n';
import { AppTextInput } from '../../components/AppTextInput';
import { useWhileMounted } from '../../utils/useRequest';
import { fontSizes, fonts } from '../../theme/typography';

/**
 * A function and not a constant, so the text is looked up when an alert is shown instead of once
 * when the module loads.
 */
const reportFailedTitle = () => translate('report.failed');

export default function MistakeTranScreen({
  navigation,
  route,
}: HistoryStackScreenProps<'MistakeTran'>) {
  // Fixed at the first render, so the draft that is read, the draft that is kept and the
  // transaction that is reported all use the same id.
  const [id] = useState(() => route.params.id);
  // A reload of the page reopens the form as it was typed.
  const [draft] = useState(() => reportDraft(id));
  // The draft only supplies the starting value; with none for this id the fields begin empty.
  // After that the state is the source and the draft follows it.
  const [title, setTitle] = useState(draft?.title ?? '');
  const [description, setDescription] = useState(draft?.description ?? '');
  const [confirmShow, setConfirmShow] = useState(false);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const whileMounted = useWhileMounted();

  // Cancels a pending return to History if the form is left during the pause, so the timer cannot
  // navigate from a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Stores both texts on mount and after each change to either. Other renders, such as those
  // caused by the loading flag, do not write the draft.
  useEffect(() => keepReportDraft({ id, title, description }), [id, title, description]);
  // Only a reload keeps the texts: a form left and opened again starts empty.
  useEffect(() => forgetReportDraft, []);

  // Checks the topic before asking for confirmation, so the dialog never opens for an empty one.
  // The description may be empty. Nothing is sent yet; that is left to report, which the dialog
  // calls.
  const send = () => {
    if (title === '') {
      showAlert(translate('report.noTopic'));
      return;
    }
    setConfirmShow(true);
  };

  // Has three outcomes: no answer, success, and a refusal. The first and last turn loading off
  // before their alert, and neither touches the typed texts or the draft.
  const report = async () => {
    setConfirmShow(false);
    setLoading(true);
    // Declared outside the try block because the checks after it need the value. The catch covers
    // only the request, so an error in the later steps is not reported as a missing answer.
    let result: unknown;
    try {
      result = await whileMounted(
        TranRecycleService.updateMainStatus({
          title,
          comment: description,
          tranMainId: id,
          tranStatus: TRAN_STATUS.reject,
        }),
      );
    } catch {
      setLoading(false);
      showAlert(reportFailedTitle(), describeFailure({ kind: 'unanswered' }));
      return;
    }
    if (result === '') {
      // Dropped at once, without waiting for the screen to close, so a reload during the pause
      // does not bring back a report already sent. The texts are unchanged, so the keeping effect
      // does not store them again.
      forgetReportDraft();
      // Loading stays on through the pause and ends just before the move to History.
      timer.current = setTimeout(() => {
        setLoading(false);
        navigateTo(navigation, 'History');
      }, LEAVE_DELAY_MS);
      return;
    }
    // The report was not recorded: the form stays as typed so it can be sent again.
    setLoading(false);
    // A refusal passes the server's answer along, so the alert can be based on it; the unanswered
    // case above has no body to give.
    showAlert(reportFailedTitle(), describeFailure({ kind: 'refused', body: result }));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('report.title')} back navigation={navigation} />
      <FormScroll style={styles.body} contentContainerStyle={styles.content}>
        <AppText type="bold" size={15} style={styles.caption}>
          {translate('report.topicLabel')}
        </AppText>
        <AppTextInput
          value={title}
          onChangeText={setTitle}
          placeholder={translate('report.topicPlaceholder')}
          accessibilityLabel={translate('report.topicLabel')}
          style={styles.input}
        />
        <AppText type="bold" size={15} style={styles.caption}>
          {translate('report.detailLabel')}
        </AppText>
        <AppTextInput
          value={description}
          onChangeText={setDescription}
          placeholder={translate('common.moreDetails')}
          accessibilityLabel={translate('report.detailLabel')}
          multiline
          textAlignVertical="top"
          submitBehavior="blurAndSubmit"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[styles.input, styles.multiline]}
        />
      </FormScroll>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={send} style={styles.button}>
          <AppText type="regular" size={16} style={styles.buttonText}>
            {translate('common.send')}
          </AppText>
        </Pressable>
      </View>
      <ConfirmModal
        show={confirmShow}
        title={translate('report.confirm')}
        confirm={report}
        cancel={() => setConfirmShow(false)}
      />
      <Loading loading={loading} />
    </View>
  );
}

/**
 * The description field combines the input and multiline styles, so it shares the border, font and
 * padding of the topic field and adds only a fixed height. In that field the return key submits
 * and hides the keyboard instead of starting a new line, which follows from its submitBehavior
 * setting.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  content: { padding: pointWidth(space.l) },
  caption: {
    color: colors.text,
    marginTop: pointHeight(space.sm),
    marginBottom: pointHeight(space.xs),
  },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: pointWidth(space.m),
    paddingVertical: pointHeight(space.sm),
    fontFamily: fonts.light,
    fontSize: point(fontSizes.body),
    color: colors.text,
  },
  multiline: { height: pointHeight(180) },
  footer: { padding: pointWidth(space.l) },
  button: {
    height: point(48),
    borderRadius: radius.round,
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onTheme },
});
