/*
 * Shows the resident's balance and the two first statement entries, and runs a withdrawal from a
 * bottom sheet. The sheet's amount and PIN pass local checks, then the server's PIN check, then
 * the withdrawal request, and each stage can stop the flow with a message. After a recorded
 * withdrawal the history and statement are read again, the balance from the answer is written to
 * the store and the screen is popped. One message box serves the whole screen and moves in or out
 * of the sheet depending on whether that is open.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { navigateTo, pop } from '../../app/navigation';
import { AppText } from '../../components/AppText';
import { ConfirmModal } from '../../components/ConfirmModal';
import { FitText } from '../../components/FitText';
import { Loading } from '../../components/Loading';
import { PickerField } from '../../components/PickerField';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SheetFrame } from '../../components/SheetFrame';
import { SheetActions, SheetPinField, sheetCard } from '../../components/SheetParts';
import { colors } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { showAlert } from '../../platform/alert';
import { backEntries } from '../../platform/backEntry';
import { AccountService } from '../../services/accountService';
import { MoneyService } from '../../services/moneyService';
import { asRecord, type MoneyRequestResult, type UserProfile } from '../../services/records';
import { getHistoryReducer, getStatement, updateUserReducer } from '../../store/actions';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { convertDate, getDecimal, point, pointHeight, pointWidth } from '../../utils/commonUtils';
import { describeFailure } from '../../utils/messages';
import { usePreventDoubleTap } from '../../utils/usePreventDoubleTap';
import { StatementRow } from '../history/StatementRow';
import { translate } from '../../localisation/i18n';
import { selectProfile, useProfile, useStatement } from '../../store/selectors';
import { useWhileMounted } from '../../utils/useRequest';
import type { SharedScreenProps } from '../../app/navigationTypes';

const moneyBackground = require('../../../assets/images/money-bg.png');
const withdrawIcon = require('../../../assets/icons/withdraw.png');
const statementIconImage = require('../../../assets/icons/statement.png');
const closeIcon = require('../../../assets/icons/close.png');

/** The withdrawal choices; code 5 takes the whole balance. */
const AMOUNTS: { code: number; baht: number | null }[] = [
  { code: 1, baht: 100 },
  { code: 2, baht: 200 },
  { code: 3, baht: 500 },
  { code: 4, baht: 1000 },
  { code: 5, baht: null },
];

/**
 * Adds thousands separators to the fixed choices, so 1000 reads "1,000".
 */
const wholeBaht = new Intl.NumberFormat('en-US');

/**
 * A function rather than a constant, so the labels are translated when the picker renders and not
 * when the module loads.
 */
const AMOUNT_ITEMS = () =>
  AMOUNTS.map((amount) => ({ label: amountLabel(amount.baht), value: amount.code }));

function amountLabel(baht: number | null): string {
  return baht === null
    ? translate('point.withdraw.all')
    : translate('point.withdraw.baht', { amount: wholeBaht.format(baht) });
}

/**
 * How long the overlay stays after a recorded withdrawal before the screen closes.
 */
export const LEAVE_DELAY_MS = 1000;

type Message = { title: string; description: string };

/**
 * A failed check carries its message, and clearChoice when the chosen amount has to be picked
 * again. A passed one carries the exact sum to request.
 */
export type WithdrawalCheck =
  { ok: false; message: Message; clearChoice?: boolean } | { ok: true; amount: number };

/**
 * Turns a balance of unknown type into a finite number: "99.5" becomes 99.5, while undefined,
 * null, unreadable text and infinities become 0. A missing balance thus counts as nothing to
 * withdraw.
 */
function asMoney(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The checks made on the device before the PIN goes to the server, in their fixed order. */
function checkWithdrawal(
  moneySelected: number | undefined,
  balance: unknown,
  pincode: string,
): WithdrawalCheck {
  const money = asMoney(balance);
  const choice = AMOUNTS.find((amount) => amount.code === moneySelected);
  // The sheet's states without a choice (-1 at first, undefined after the empty entry, 0 after a
  // reset) match no code in AMOUNTS and end here.
  if (!choice || moneySelected === undefined || moneySelected <= 0) {
    return {
      ok: false,
      message: {
        title: translate('point.withdraw.noAmount'),
        description: translate('point.withdraw.chooseAmount'),
      },
    };
  }
  // The comparison is strict, so 100 can be taken from exactly 100 but not from 99.99. The
  // whole-balance choice has no fixed sum and skips this test.
  if (choice.baht !== null && money < choice.baht) {
    return {
      ok: false,
      clearChoice: true,
      message: {
        title: translate('point.withdraw.errorTitle'),
        description: translate('point.withdraw.notEnough'),
      },
    };
  }
  // Just an empty PIN is caught here; whether it is right is for the server to say. Coming after
  // the amount checks, this prompt appears once the amount is acceptable.
  if (pincode === '') {
    return {
      ok: false,
      message: { title: 'Pincode', description: translate('point.withdraw.pinPrompt') },
    };
  }
  // For code 5 baht is null, so the balance itself becomes the amount: 150.25 is requested as
  // 150.25, without rounding.
  return { ok: true, amount: choice.baht ?? money };
}

const wrongPinText = () => translate('point.withdraw.wrongPin');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function IconButton({
  icon,
  label,
  onPress,
}: {
  /**
   * On phones, require of an image yields a numeric asset id, which Image accepts as its source.
   */
  icon: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.iconButton}>
      <Image source={icon} style={styles.iconButtonImage} />
      <AppText type="regular" size={14} style={styles.iconButtonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

export default function PointScreen({ navigation }: SharedScreenProps<'Point'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { money } = useProfile();
  const statement = useStatement();
  const [modalVisible, setModalVisible] = useState(false);
  const closeSheet = useCallback(() => setModalVisible(false), []);
  const onRequestClose = backEntries.useBackCloses(modalVisible, closeSheet);
  // Three values mean "nothing chosen": -1 initially, 0 after a failed balance check, and
  // undefined when the picker reports its empty entry. The picker's handler converts with Number,
  // so the web's "1" and a phone's 1 both store 1, as the strict code comparison requires. Amount
  // and PIN live on the screen, not in the sheet, so closing and reopening the sheet keeps them.
  const [moneySelected, setMoneySelected] = useState<number | undefined>(-1);
  const [pincode, setPincode] = useState('');
  const [modalMoney, setModalMoney] = useState(false);
  const [modalTitle, setModalTitle] = useState('');
  const [modalDescription, setModalDescription] = useState('');
  // Separate from the exchanging flag: this one drives the full-screen overlay and is set once the
  // PIN has been accepted and the sheet closed.
  const [withdrawing, setWithdrawing] = useState(false);
  const whileMounted = useWhileMounted();

  // Takes the first two entries in the order the store holds them; nothing is sorted here.
  const latest = statement.items.slice(0, 2);

  useEffect(() => {
    void dispatch(getStatement());
  }, [dispatch]);

  const showMessage = useCallback(({ title, description }: Message) => {
    setModalTitle(title);
    setModalDescription(description);
    setModalMoney(true);
  }, []);

  const startWithdrawal = () => {
    // One baht is the threshold for opening the sheet, although the smallest fixed choice is 100.
    // With 1.5 baht the fixed amounts are refused, but the whole balance can still be taken.
    if (asMoney(money) < 1) {
      showMessage({ title: translate('point.withdraw.noBalance'), description: ' ' });
      return;
    }
    setModalVisible(true);
  };

  // Taps on "แลกเงิน" are ignored until the PIN check, the withdrawal and the wait after it have
  // all settled, so one resident's double tap can never send two withdrawals.
  const exchange = useCallback(async () => {
    const check = checkWithdrawal(moneySelected, money, pincode);
    if (!check.ok) {
      // Resets to the picker's emptyValue, so the field shows its placeholder and submitting again
      // asks for an amount.
      if (check.clearChoice) setMoneySelected(0);
      showMessage(check.message);
      return;
    }
    // The PIN must be accepted before any money is requested. On failure the sheet stays open with
    // the typed PIN, so the resident can correct it and try again.
    const pin = await whileMounted(AccountService.checkPasswordUser({ password: pincode }));
    if (!pin.ok) {
      // A check that never reached the server says nothing about the PIN: say what happened.
      const description =
        pin.reason === 'unreachable' ? describeFailure({ kind: 'unanswered' }) : wrongPinText();
      showMessage({ title: 'Pincode', description });
      return;
    }
    // The sheet closes before the overlay appears, because the overlay is rendered outside the
    // sheet's modal. Messages from here on also use the box outside it.
    setModalVisible(false);
    // The overlay stays until the withdrawal is settled: recorded (through the pause before
    // leaving), refused, or unanswered.
    setWithdrawing(true);
    let result: unknown;
    try {
      result = await whileMounted(MoneyService.requestMoney(check.amount));
    } catch {
      // A thrown request leaves the outcome unknown, so the balance in the store is left alone and
      // the resident is told there was no answer.
      setWithdrawing(false);
      showAlert(describeFailure({ kind: 'unanswered' }));
      return;
    }
    const recorded = asRecord<MoneyRequestResult>(result);
    // The id is what marks a withdrawal as recorded. An answer such as { money: 250 } without one
    // is treated as a refusal, and its body is handed on so that a reason given by the server can
    // be shown.
    if (!recorded.id) {
      setWithdrawing(false);
      showMessage({
        title: translate('point.withdraw.errorTitle'),
        description: describeFailure({ kind: 'refused', body: result }),
      });
      return;
    }
    // The request stays in sight: the history (with its unread badge) and the statement are
    // read again, so its new entry is there wherever the resident looks next.
    void dispatch(getHistoryReducer());
    void dispatch(getStatement());
    await whileMounted(wait(LEAVE_DELAY_MS));
    // The profile is read from the store after the pause, not from the values captured when the
    // button was pressed, so changes made meanwhile are not overwritten. The new balance comes
    // from the server's answer and is not worked out here by subtraction.
    const profile = selectProfile(store.getState());
    dispatch(updateUserReducer({ ...profile, money: recorded.money } as UserProfile));
    // On this path the overlay is never switched off; it disappears with the screen.
    pop(navigation);
  }, [dispatch, money, moneySelected, navigation, pincode, showMessage, store, whileMounted]);
  // The returned flag marks the sheet's confirm action as busy while an exchange runs.
  const [sendExchange, exchanging] = usePreventDoubleTap(exchange);

  // Built once and placed in one of two spots below, inside the sheet while that is visible and on
  // the screen otherwise, so there are never two boxes at once. Both of its actions simply close
  // it.
  const messageBox: ReactNode = (
    <ConfirmModal
      show={modalMoney}
      title={modalTitle}
      description={modalDescription}
      confirm={() => setModalMoney(false)}
      closeText={() => setModalMoney(false)}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title={translate('point.title')} back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText type="bold" size={17} style={styles.title} heading={2}>
          {translate('point.total')}
        </AppText>
        <ImageBackground source={moneyBackground} style={styles.balance} resizeMode="contain">
          <AppText size={14} style={styles.balanceLabel}>
            {translate('point.title')}
          </AppText>
          <View style={styles.balanceBox}>
            <FitText type="bold" size={30} align="center" style={styles.balanceValue}>
              {getDecimal(money)}
            </FitText>
          </View>
          <AppText size={14} style={styles.balanceLabel}>
            {translate('units.baht')}
          </AppText>
        </ImageBackground>
        <AppText size={12} style={styles.updated}>
          {translate('point.updated', { date: convertDate() })}
        </AppText>

        <View style={styles.buttons}>
          <IconButton
            icon={withdrawIcon}
            label={translate('point.withdrawButton')}
            onPress={startWithdrawal}
          />
          <IconButton
            icon={statementIconImage}
            label={translate('point.statement')}
            onPress={() => navigateTo(navigation, 'Statement')}
          />
        </View>

        <AppText type="bold" size={17} style={styles.title} heading={2}>
          {translate('point.latest')}
        </AppText>
        {latest.length === 0 ? (
          <AppText size={14} style={styles.empty}>
            {/* Without an answer and nothing kept, the statement is unknown, not empty. */}
            {translate(statement.unreachable ? 'offline.notKept' : 'history.empty')}
          </AppText>
        ) : (
          latest.map((entry, index) => (
            <StatementRow key={entry.id ?? `${entry.createDate}-${index}`} entry={entry} plain />
          ))
        )}
      </ScrollView>

      <Modal
        transparent
        visible={modalVisible}
        animationType="slide"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onRequestClose}
        aria-label={translate('point.withdraw.sheetTitle')}
      >
        <SheetFrame style={sheetCard}>
          <View style={styles.sheetHeader}>
            <AppText type="bold" size={17} style={styles.sheetTitle} heading={2}>
              {translate('point.withdraw.sheetTitle')}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('common.close')}
              hitSlop={10}
              onPress={() => setModalVisible(false)}
            >
              <Image source={closeIcon} style={styles.close} />
            </Pressable>
          </View>
          <AppText size={13} style={styles.caption}>
            {translate('point.withdraw.amountLabel')}
          </AppText>
          <PickerField
            label={translate('point.withdraw.amountLabel')}
            placeholder={translate('point.withdraw.amountPlaceholder')}
            emptyValue={0}
            items={AMOUNT_ITEMS()}
            value={moneySelected}
            onChange={(code) => setMoneySelected(Number(code) > 0 ? Number(code) : undefined)}
          />
          <SheetPinField value={pincode} onChangeText={setPincode} />
          <SheetActions
            confirmText={translate('point.withdraw.confirm')}
            busy={exchanging}
            onConfirm={sendExchange}
            onCancel={() => setModalVisible(false)}
          />
        </SheetFrame>
        {/* Phones present a modal over another only from inside it. */}
        {modalVisible ? messageBox : null}
      </Modal>
      {modalVisible ? null : messageBox}
      <Loading loading={withdrawing} />
    </View>
  );
}

/**
 * The balance picture's height and the width of the box inside it both go through pointWidth, not
 * pointHeight, so figure and circle scale by the same measure. Changing 150 or 130 alone alters
 * the room the number has inside the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: pointWidth(space.l), paddingBottom: pointHeight(space.xxl) },
  title: {
    color: colors.text,
    marginTop: pointHeight(space.xs),
    marginBottom: pointHeight(space.s),
  },
  balance: {
    height: pointWidth(150),
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceLabel: { color: colors.text },
  // The inside of the circle: a large balance shrinks rather than run over its edge.
  balanceBox: { width: pointWidth(130) },
  balanceValue: { color: colors.theme },
  updated: { color: colors.textMuted, textAlign: 'center', marginTop: pointHeight(space.xs) },
  buttons: { flexDirection: 'row', marginVertical: pointHeight(space.l) },
  iconButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    paddingVertical: pointHeight(space.ml),
    marginHorizontal: pointWidth(space.xxs),
  },
  iconButtonImage: { width: point(28), height: point(28), marginRight: space.s },
  iconButtonText: { color: colors.text },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: pointHeight(space.sm) },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: colors.text, flex: 1 },
  close: { width: point(20), height: point(20) },
  caption: { color: colors.textMuted, marginTop: pointHeight(space.ml), marginBottom: space.xs },
});
