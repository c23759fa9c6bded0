/*
 * Runs the payment method screen against the test server as the demo resident, from the form
 * through the PIN sheet to the stored profile. The profile is read once, seeds the store in each
 * test and is the yardstick for the assertions. Recorded requests show what was sent or held back.
 * Because saving really changes the resident on the server, the original details are written back
 * after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { DEMO, getProfile, signIn, userState } from '../../../test/residents';
import { jsonBody, recorder } from '../../../test/server/recorder';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import PaymentMethodScreen from './PaymentMethodScreen';
import { apiPath } from '../../../test/server/standIn';

const UPDATE = apiPath('UpdateBank');

let profile: UserProfile;
let alerts: ReturnType<typeof watchAlerts>;
// The tests assume that the resident starts on bank transfer, the method under which the bank
// fields are visible. Checking the id here makes a wrong starting state fail at once and not as a
// missing field later.
beforeAll(async () => {
  await signIn(DEMO);
  profile = await getProfile();
  expect(profile.paymentMethod).toBe(54);
});
// Clearing matters because the cleanup after each test sends an UpdateBank of its own, which would
// otherwise be counted by the tests that expect none.
beforeEach(() => {
  recorder.clear();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());
// Each test starts from the demo resident's own payment method.
afterEach(async () => {
  // The PIN check has to come first, as the server accepts new payout details only after one in
  // the session.
  await AccountService.checkPasswordUser({ password: DEMO.pin });
  await AccountService.updateBank({
    bankID: profile.bankID,
    bankAccount: profile.bankAccount,
    paymentMethod: profile.paymentMethod,
    bankAccountName: profile.bankAccountName,
    bankPromptPay: profile.bankPromptPay,
  });
});

/** Types the PIN into the sheet that the save opens, and confirms it. */
async function confirmPin(pin: string) {
  // Waits for the field, since the sheet is drawn only after the save has passed its checks.
  fireEvent.changeText(await screen.findByLabelText('Pin code'), pin);
  fireEvent.press(screen.getByText('ยืนยัน'));
}

/**
 * Setting lies beneath the screen, so that closing it after a save has somewhere to return to.
 */
function open() {
  return renderWithStore(PaymentMethodScreen, {
    name: 'PaymentMethod',
    from: 'Setting',
    state: userState(profile),
  });
}

it('opens a bank transfer with its bank and account number, and keeps both values across switches', async () => {
  open();
  const bankPicker = await screen.findByLabelText('กรุณาเลือกธนาคารของคุณ');
  // iOS's picker takes the chosen index as selectedIndex, Android's dialog picker as selected.
  const chosen = () => bankPicker.props.selectedIndex ?? bankPicker.props.selected;
  // The banks arrive by request after the first render, so the chosen index has to be awaited.
  await waitFor(() => expect(chosen()).toBeGreaterThan(0));
  expect(screen.getByLabelText('เลขบัญชีธนาคาร').props.value).toBe(profile.bankAccount);
  fireEvent.press(await screen.findByText('พร้อมเพย์'));
  expect(screen.queryByLabelText('กรุณาเลือกธนาคารของคุณ')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('หมายเลขพร้อมเพย์'), '0812345678');
  fireEvent.press(screen.getByText('โอนเข้าบัญชีธนาคาร'));
  // The field was removed and drawn again in between, so its value can only have come from the
  // form state.
  expect(screen.getByLabelText('เลขบัญชีธนาคาร').props.value).toBe(profile.bankAccount);
  fireEvent.press(screen.getByText('พร้อมเพย์'));
  expect(screen.getByLabelText('หมายเลขพร้อมเพย์').props.value).toBe('0812345678');
});

it('sends every field whatever the method and puts the new method into the profile', async () => {
  const { store, navigation } = open();
  fireEvent.press(await screen.findByText('พร้อมเพย์'));
  fireEvent.changeText(screen.getByLabelText('หมายเลขพร้อมเพย์'), '0812345678');
  fireEvent.press(screen.getByText('บันทึก'));
  await confirmPin(DEMO.pin);
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'ช่องทางการรับเงิน', message: 'บันทึกข้อมูลสำเร็จ' }),
  );
  // An exact match: the bank fields must go out unchanged even though PromptPay was chosen.
  expect(jsonBody(recorder.last(UPDATE))).toEqual({
    bankID: profile.bankID,
    bankAccount: profile.bankAccount,
    paymentMethod: 55,
    bankAccountName: profile.bankAccountName,
    bankPromptPay: '0812345678',
  });
  // The store and the route change in the handler of this button, so both are checked only after
  // it is pressed.
  await alerts.press('ตกลง');
  expect(store.getState().userReducer.data).toMatchObject({
    paymentMethod: 55,
    paymentMethodName: 'พร้อมเพย์',
    bankPromptPay: '0812345678',
    bankID: profile.bankID,
  });
  expect(navigation.getCurrentRoute()?.name).toBe('Setting');
});

it('stops at the first failed check and sends nothing', async () => {
  open();
  // Number and name are both emptied, yet one message is expected, because the number is checked
  // before the name.
  fireEvent.changeText(await screen.findByLabelText('เลขบัญชีธนาคาร'), '');
  fireEvent.changeText(screen.getByLabelText('ชื่อบัญชีธนาคาร'), '');
  fireEvent.press(screen.getByText('บันทึก'));
  await waitFor(() => expect(alerts.last()?.title).toBe('กรุณากรอกเลขที่บัญชีธนาคารของคุณ'));
  expect(recorder.all().filter((r) => r.path === UPDATE)).toHaveLength(0);
});

describe('the PIN before the payout details are saved', () => {
  // The two cases stop at different places: an empty PIN is caught on the screen without a
  // request, a wrong one is refused by the server.
  const cases = [
    { name: 'a wrong PIN', pin: '000000', problem: 'Pincode ไม่ถูกต้อง' },
    { name: 'no PIN', pin: '', problem: 'กรุณาใส่ Pincode ของคุณ' },
  ];
  for (const c of cases) {
    it(`${c.name}: the sheet says so and nothing is saved`, async () => {
      open();
      fireEvent.press(await screen.findByText('พร้อมเพย์'));
      fireEvent.changeText(screen.getByLabelText('หมายเลขพร้อมเพย์'), '0899999999');
      fireEvent.press(screen.getByText('บันทึก'));
      await confirmPin(c.pin);
      expect(await screen.findByText(c.problem)).toBeTruthy();
      expect(recorder.all().filter((r) => r.path === UPDATE)).toHaveLength(0);
      fireEvent.press(screen.getByText('ยกเลิก'));
      expect(recorder.all().filter((r) => r.path === UPDATE)).toHaveLength(0);
      // Read back from the server, which also shows that no change arrived by another path.
      expect((await getProfile()).bankPromptPay).toBe(profile.bankPromptPay);
    });
  }
});
