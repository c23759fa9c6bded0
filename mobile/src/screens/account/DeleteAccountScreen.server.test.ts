/*
 * Runs the delete-account screen against the test server, with a newly registered resident for
 * each case because a successful deletion ends the account. `open` registers, credits and signs in
 * that resident and renders the screen with the profile in the store; `deleteWith` enters a PIN
 * and confirms. The outcome is read from the alert, the route, the recorded request and whether
 * the account can still sign in. The last case runs on iOS only and confirms with Apple in place
 * of the PIN.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import {
  getProfile,
  injectFault,
  clearFaults,
  addMoney,
  signIn,
  userState,
} from '../../../test/residents';
import { jsonBody, recorder } from '../../../test/server/recorder';
import { nativeModules } from '../../../test/mocks/nativeModules';
import { identityToken, lastSmsCode, newPhoneNumber, apiPath } from '../../../test/server/standIn';
import { AccountService } from '../../services/accountService';
import { OtpService } from '../../services/otpService';
import { STORAGE_KEYS, getStorage } from '../../utils/commonUtils';
import DeleteAccountScreen from './DeleteAccountScreen';

/**
 * Used both to find the recorded deletion request and to aim the injected fault at that route
 * alone.
 */
const DELETE = apiPath('DeleteAccount');
const PIN = '864213';

/** A resident of its own, registered at `house` and signed in, with `money` baht credited. */
async function newResident(house: string, money: number, appleId = '') {
  // The new number serves as username, contact number and PromptPay number alike, so residents of
  // different cases do not collide.
  const phone = newPhoneNumber();
  // The code has to be requested before registering, because `lastSmsCode` below reads it from the
  // message sent to this number.
  await OtpService.getOTP(phone);
  await AccountService.register({
    file: null,
    username: phone,
    projectId: 3,
    address: house,
    descriptionAddress: '',
    firstName: 'ผู้ลบ บัญชี',
    phoneNumber: phone,
    PaymentMethodId: 55,
    BankId: 0,
    BankName: '',
    BankPromptPay: phone,
    BankAccountName: 'ผู้ลบ บัญชี',
    password: PIN,
    Email: '',
    facebookId: '',
    appleId,
    otpCode: await lastSmsCode(phone),
  });
  // The money is credited before the profile is read, so the profile returned here, and with it
  // the screen, shows the new balance.
  if (money > 0) await addMoney(phone, money);
  await signIn({ phone, pin: PIN });
  return { phone, profile: await getProfile() };
}

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  recorder.clear();
  alerts = watchAlerts();
});
// An injected fault is not a Jest mock, so restoring the mocks does not remove it. Clearing it
// here also covers a case that fails before its own clean-up.
afterEach(async () => {
  jest.restoreAllMocks();
  await clearFaults();
});

/**
 * Besides the screen itself, the navigator gets the two routes it can lead to: `Point` for
 * withdrawing first and `AuthenStack` after the deletion.
 */
async function open(house: string, money: number, appleId = '') {
  const resident = await newResident(house, money, appleId);
  const view = renderWithStore(DeleteAccountScreen, {
    name: 'DeleteAccount',
    from: 'ProfileMenu',
    routes: ['AuthenStack', 'Point'],
    state: userState(resident.profile),
  });
  return { ...resident, ...view };
}

/**
 * The screen's button and the one in the confirmation carry the same text, so the second press is
 * looked up within the modal. It is wrapped in `act` so that the state updates it sets off are
 * applied before the case goes on.
 */
async function deleteWith(pin: string) {
  fireEvent.changeText(screen.getByLabelText('ยืนยันด้วย Pincode'), pin);
  fireEvent.press(screen.getByRole('button', { name: 'ลบบัญชี' }));
  await act(async () => {
    fireEvent.press(within(await screen.findByTestId('confirm-modal')).getByText('ลบบัญชี'));
  });
}

it('tells of the balance, sends it with the PIN, and leaves signed out with the payout told', async () => {
  const { phone, navigation, store } = await open('7/12', 40.25);
  expect(screen.getByText('คุณยังมีเงินสะสม 40.25 บาท')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'แจ้ง ถอนเงินก่อน' }));
  expect(navigation.getCurrentRoute()?.name).toBe('Point');
  // Returns from the withdrawal screen with nothing withdrawn, so the deletion below still
  // concerns the full 40.25 baht.
  act(() => navigation.goBack());

  await deleteWith(PIN);
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'ลบบัญชีเรียบร้อยแล้ว',
      message: 'ยอดเงิน 40.25 บาท จะโอนเข้าบัญชีที่ลงทะเบียนไว้',
    }),
  );
  // The balance goes along with the PIN as a number, the same 40.25 the resident was shown.
  expect(jsonBody(recorder.last(DELETE))).toEqual({ password: PIN, money: 40.25 });
  expect(navigation.getCurrentRoute()?.name).toBe('AuthenStack');
  // Signing out has to clear both places: the token kept on the device and the profile held in the
  // store.
  expect(await getStorage(STORAGE_KEYS.token)).toBeUndefined();
  expect(store.getState().userReducer.data).toEqual([]);
  // The PIN that signed this resident in during `newResident` is now refused, which shows that the
  // account is gone on the server and not merely signed out here.
  await expect(AccountService.getToken({ username: phone, password: PIN })).rejects.toMatchObject({
    response: { status: 401 },
  });
});

// Each row has its own house, and its `before` step runs after the screen has opened with 20 baht
// and before the deletion is confirmed.
it.each([
  {
    name: 'a wrong PIN',
    pin: '000000',
    before: async () => undefined,
    message: 'Pincode ไม่ถูกต้อง',
    house: '7/13',
  },
  {
    name: 'a balance that grew after the screen showed it',
    pin: PIN,
    // The screen still holds 20 when 10 more are credited, so the amount it sends no longer
    // matches. The refusal names the server's own figure, 20 + 10 = 30.00.
    before: async (phone: string) => {
      await addMoney(phone, 10);
    },
    message: 'คุณยังมีเงินสะสม 30.00 บาท กรุณาถอนเงินก่อนลบบัญชี',
    house: '7/14',
  },
  {
    name: 'no answer at all',
    pin: PIN,
    // The fault drops the deletion request without an answer, so the screen has no refusal to
    // quote and must report the connection.
    before: async () => injectFault({ route: DELETE, drop: true }),
    message: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
    house: '7/15',
  },
])('$name: says so, stays, and keeps the account', async ({ pin, before, message, house }) => {
  const { phone, navigation } = await open(house, 20);
  await before(phone);
  await deleteWith(pin);
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'ลบบัญชีไม่สำเร็จ', message }));
  expect(navigation.getCurrentRoute()?.name).toBe('DeleteAccount');
  await clearFaults();
  // The original PIN still gets a token, so the failed attempt did not remove the account.
  expect((await AccountService.getToken({ username: phone, password: PIN })).token).toBeTruthy();
});

it('asks for the PIN before anything is sent', async () => {
  await open('7/16', 0);
  fireEvent.press(screen.getByRole('button', { name: 'ลบบัญชี' }));
  // Checked without waiting, since the missing PIN is noticed before anything asynchronous starts.
  expect(alerts.last()?.title).toBe('ระบุ Pincode เพื่อยืนยันการลบบัญชี');
  // With a balance of 0 the line about saved money is left out altogether.
  expect(screen.queryByText('คุณยังมีเงินสะสม', { exact: false })).toBeNull();
  expect(recorder.all().some((request) => request.path === DELETE)).toBe(false);
});

// On other platforms the case is reported as skipped, so it stays visible in the results.
(Platform.OS === 'ios' ? it : it.skip)(
  'an Apple-linked account deletes with a fresh Apple sign-in, whose code revokes its Apple grant',
  async () => {
    // The address is built from a new number, so each run makes a different Apple account.
    const account = { name: 'ผู้ลบ แอปเปิล', email: `apple${newPhoneNumber()}@example.com` };
    const first = await identityToken('apple', account);
    const appleId = String(first.user);
    const appleSignIn = (token: unknown) =>
      AccountService.getToken({
        username: '',
        password: '',
        apple: {
          id: appleId,
          name: account.name,
          email: account.email,
          photo: '',
          identityToken: String(token),
        },
      });
    // The Apple sign-in the server does not know yet, which lets the registration link it.
    await expect(appleSignIn(first.identityToken)).rejects.toMatchObject({
      response: { status: 400 },
    });
    // Passing back the id and secret of the first answer gives a second sign-in of the same Apple
    // user, with its own identity token and authorisation code. The request checked at the end
    // must carry these and not the first ones.
    const fresh = await identityToken('apple', {
      ...account,
      id: appleId,
      secret: String(first.secret),
    });
    await open('7/11', 0, appleId);
    // Answers one native sign-in request only. Name and email are null because Apple gives them
    // just at the first authorisation of an app.
    nativeModules.ExpoAppleAuthentication.requestAsync.mockResolvedValueOnce({
      user: appleId,
      email: null,
      fullName: null,
      identityToken: fresh.identityToken,
      authorizationCode: fresh.authorizationCode,
      realUserStatus: 1,
      state: null,
    });
    // No PIN is entered in this case: the Apple button leads to the same confirmation as the PIN
    // does.
    const withApple = await screen.findByRole('button', { name: 'ยืนยันด้วย Apple' });
    await act(async () => {
      fireEvent.press(withApple);
    });
    await act(async () => {
      fireEvent.press(within(await screen.findByTestId('confirm-modal')).getByText('ลบบัญชี'));
    });
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'ลบบัญชีเรียบร้อยแล้ว' }));
    // With the nonce the authorisation was asked with (the native module's).
    const [{ nonce }] = nativeModules.ExpoAppleAuthentication.requestAsync.mock.lastCall as [
      { nonce: string },
    ];
    expect(jsonBody(recorder.last(DELETE))).toEqual({
      apple: {
        identityToken: fresh.identityToken,
        authorizationCode: fresh.authorizationCode,
        nonce,
      },
      money: 0,
    });
    // The grant is revoked: even the first sign-in's token no longer proves the Apple account.
    await expect(appleSignIn(first.identityToken)).rejects.toMatchObject({
      response: { status: 401 },
    });
  },
);
