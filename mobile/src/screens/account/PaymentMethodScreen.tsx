/*
 * Lets a resident choose how to be paid and edit the details for that method. The form is filled
 * once from the profile and then lives in local state until it is saved. Saving runs in stages:
 * save checks the form and opens the PIN sheet, confirmPin has the PIN checked, send passes the
 * details to the server, and saved copies them into the store and leaves the screen. A failure at
 * any stage leaves the form as typed, so the resident can correct it and try again.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '../../app/navigation';
import type { MenuStackScreenProps } from '../../app/navigationTypes';
import { FormScroll } from '../../components/FormScroll';
import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { MenuRow } from '../../components/MenuRow';
import { PickerField } from '../../components/PickerField';
import { PinSheet } from '../../components/PinSheet';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SectionTitle } from '../../components/SectionTitle';
import { PAYMENT_BANK_TRANSFER } from '../../config/constants';
import { colors } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { AccountService } from '../../services/accountService';
import {
  MASTER_LIST,
  MasterService,
  bankChoices,
  masterValuesOf,
} from '../../services/masterService';
import { type MasterValue, type UserProfile, asText } from '../../services/records';
import { updateUserReducer } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { pointHeight } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { CheckMark } from './CheckMark';
import { useProfile } from '../../store/selectors';
import { translate } from '../../localisation/i18n';
import { useRequest, useWhileMounted } from '../../utils/useRequest';
import { localName } from '../../utils/localName';

/**
 * A function and not a constant, so the text is looked up at the moment of use and not fixed when
 * the module loads.
 */
const screenTitle = () => translate('payment.title');
// The operator's own wording, misspelt as residents have always seen it.
const notSavedText = () => translate('payment.notSaved');

/**
 * Holds the values of both methods side by side, which is why switching loses nothing. A bankId of
 * 0 means that no bank is chosen.
 */
export interface PaymentForm {
  paymentMethodId: number;
  bankId: number;
  bankAccount: string;
  bankPromptPay: string;
  bankAccountName: string;
}

/** The first message a payment form fails on, or null when it may be sent. */
export function paymentCheck(form: PaymentForm): string | null {
  // Only the fields of the chosen method are checked, and the first failure wins: a bank transfer
  // with no number and bankId 0 reports the number, not the bank. Any other id, including the -1
  // of a profile without a method, is held to the PromptPay rule.
  if (form.paymentMethodId === PAYMENT_BANK_TRANSFER) {
    if (form.bankAccount === '') return translate('form.bankNumberRequired');
    if (!form.bankId) return translate('payment.bankRequired');
  } else if (form.bankPromptPay === '') {
    return translate('form.promptPayRequired');
  }
  // The account name is needed for both methods, so it is checked after either branch.
  if (form.bankAccountName === '') return translate('payment.accountNameRequired');
  return null;
}

/**
 * One shared array for the time before the methods arrive. A literal [] as the default would be a
 * new array on each render and would rebuild saved, send and confirmPin every time.
 */
const NO_METHODS: MasterValue[] = [];

export default function PaymentMethodScreen({ navigation }: MenuStackScreenProps<'PaymentMethod'>) {
  const dispatch = useAppDispatch();
  const profile = useProfile();
  // The function form runs on the first render only, so a later change of the profile does not
  // overwrite what has been typed. A missing method becomes -1, and a missing or unreadable bank
  // becomes 0.
  const [form, setForm] = useState<PaymentForm>(() => {
    return {
      paymentMethodId: Number(profile.paymentMethod ?? -1),
      bankId: Number(profile.bankID ?? 0) || 0,
      bankAccount: asText(profile.bankAccount),
      bankPromptPay: asText(profile.bankPromptPay),
      bankAccountName: asText(profile.bankAccountName),
    };
  });
  const { result: methods = NO_METHODS } = useRequest(
    () => MasterService.getMasterValue(MASTER_LIST.paymentMethods),
    masterValuesOf,
  );
  const { result: banks = [] } = useRequest(MasterService.getMasterBank, bankChoices);

  // Merges into the latest state and not into the form of this render, so two changes made before
  // the next render are both kept.
  const change = (patch: Partial<PaymentForm>) => setForm((current) => ({ ...current, ...patch }));
  // The server takes new payout details only after a PIN check by this session: the sheet asks.
  const [askingPin, setAskingPin] = useState(false);
  const [pinProblem, setPinProblem] = useState('');
  const [checkingPin, setCheckingPin] = useState(false);
  const whileMounted = useWhileMounted();

  // Runs when the resident confirms the success message. The profile is spread first so that the
  // new values win and its other fields stay.
  const saved = useCallback(() => {
    // The store also carries the method's names, which the form does not have. If the id is not in
    // the list, both names are stored as empty text.
    const method = methods.find((value) => value.id === form.paymentMethodId);
    dispatch(
      updateUserReducer({
        ...(profile as UserProfile),
        paymentMethod: form.paymentMethodId,
        bankAccount: form.bankAccount,
        bankID: form.bankId,
        bankAccountName: form.bankAccountName,
        bankPromptPay: form.bankPromptPay,
        paymentMethodName: method?.valuetext ?? '',
        paymentMethodNameEn: method?.valuetextEn ?? '',
      }),
    );
    pop(navigation);
  }, [dispatch, form, methods, navigation, profile]);

  // Sends nothing itself. It ends once the sheet is open, and the rest is driven by the sheet's
  // confirm.
  const save = useCallback(async () => {
    const problem = paymentCheck(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Cancelling the sheet leaves its last message in state, so it is cleared before the sheet
    // opens again.
    setPinProblem('');
    setAskingPin(true);
  }, [form]);

  const send = useCallback(async () => {
    let status: number | undefined;
    // Starts as the general wording, which stands when the server answers with a status other than
    // 200; a request that throws replaces it below.
    let notSaved = notSavedText();
    try {
      // Every field goes out whatever the method, so switching keeps the other method's values.
      status = await AccountService.updateBank({
        bankID: form.bankId,
        bankAccount: form.bankAccount,
        paymentMethod: form.paymentMethodId,
        bankAccountName: form.bankAccountName,
        bankPromptPay: form.bankPromptPay,
      });
    } catch (error) {
      // A refusal settles with no status; only a request that got no answer rejects.
      status = undefined;
      notSaved = describeFailure(error, notSavedText());
    }
    // Only 200 counts as saved. Store and navigation wait for the OK button, so the resident reads
    // the result while still on this screen.
    if (status === 200) {
      showAlert(screenTitle(), translate('common.saved'), [
        { text: translate('common.ok'), onPress: saved },
      ]);
    } else {
      showAlert(screenTitle(), notSaved, [{ text: translate('common.ok') }]);
    }
  }, [form, saved]);

  const confirmPin = useCallback(
    async (pin: string) => {
      // An empty PIN is answered here without a request, and the sheet stays open for another try.
      if (pin === '') {
        setPinProblem(translate('payment.pinMissing'));
        return;
      }
      // Keeps the sheet busy during the check; it is reset before the result is looked at, so
      // success and failure both release it.
      setCheckingPin(true);
      const check = await whileMounted(AccountService.checkPasswordUser({ password: pin }));
      setCheckingPin(false);
      if (!check.ok) {
        // A check that never reached the server says nothing about the PIN.
        setPinProblem(
          check.reason === 'unreachable'
            ? describeFailure({ kind: 'unanswered' })
            : translate('point.withdraw.wrongPin'),
        );
        return;
      }
      // The sheet closes before the update goes out, so its outcome is told by an alert. If the
      // update fails, the resident presses save again and enters the PIN anew.
      setAskingPin(false);
      await send();
    },
    [send, whileMounted],
  );
  const [onSave, saving] = usePreventDoubleTap(save);

  // Uses the same comparison as paymentCheck, so the fields on show are the ones being checked. If
  // the two differed, a message could name a field that is not visible.
  const isBank = form.paymentMethodId === PAYMENT_BANK_TRANSFER;
  // The picker's value passes through Number(value) || 0, so '14' becomes 14 and a cleared choice
  // becomes 0, which paymentCheck refuses for a bank transfer. Cancelling the sheet only hides it,
  // and the form is kept.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={screenTitle()} back navigation={navigation} />
      <FormScroll contentContainerStyle={styles.content}>
        <SectionTitle title={translate('setting.payment')} />
        {methods.map((method) => (
          <MenuRow
            key={method.id}
            label={localName(method.valuetext, method.valuetextEn)}
            right={method.id === form.paymentMethodId ? <CheckMark /> : undefined}
            onPress={() => change({ paymentMethodId: method.id })}
          />
        ))}

        {isBank ? (
          <>
            <SectionTitle title={translate('payment.bankSection')} />
            <FormField>
              <PickerField
                items={banks}
                placeholder={translate('payment.bankPlaceholder')}
                emptyValue={0}
                value={form.bankId}
                onChange={(value) => change({ bankId: Number(value) || 0 })}
              />
            </FormField>
          </>
        ) : null}

        <SectionTitle title={translate('payment.detailsSection')} />
        {isBank ? (
          <FormField
            placeholder={translate('payment.bankNumber')}
            value={form.bankAccount}
            onChangeText={(value) => change({ bankAccount: value })}
            keyboardType="number-pad"
          />
        ) : (
          <FormField
            placeholder={translate('payment.promptPay')}
            value={form.bankPromptPay}
            onChangeText={(value) => change({ bankPromptPay: value })}
            keyboardType="number-pad"
          />
        )}
        <FormField
          placeholder={translate('payment.accountName')}
          value={form.bankAccountName}
          onChangeText={(value) => change({ bankAccountName: value })}
        />
        <FormButton
          title={translate('common.save')}
          onPress={onSave}
          disabled={saving}
          style={styles.button}
        />
      </FormScroll>
      <PinSheet
        visible={askingPin}
        title={translate('payment.pinTitle')}
        prompt={translate('payment.pinPrompt')}
        problem={pinProblem}
        busy={checkingPin}
        onConfirm={confirmPin}
        onCancel={() => setAskingPin(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: pointHeight(space.formEnd) },
  button: { marginTop: pointHeight(space.xl) },
});
