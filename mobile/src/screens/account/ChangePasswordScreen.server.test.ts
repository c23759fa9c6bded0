/*
 * Runs the old-PIN form of the change-PIN screen against the test server. Refused old PINs must
 * leave the form filled in, and the right one must change the PIN and go back. The last case
 * really changes the account, so it also restores the original PIN before it ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { DEMO2, getProfile, signIn, userState } from '../../../test/residents';
import { jsonBody, recorder } from '../../../test/server/recorder';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import ChangePasswordScreen from './ChangePasswordScreen';
import { apiPath } from '../../../test/server/standIn';

const CHANGE = apiPath('ChangePasswordUser');

let profile: UserProfile;
let alerts: ReturnType<typeof watchAlerts>;
// One sign-in and one profile serve all the cases; `open` puts that profile into the store of each
// rendered screen.
beforeAll(async () => {
  await signIn(DEMO2);
  profile = await getProfile();
});
beforeEach(() => {
  recorder.clear();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

function open() {
  return renderWithStore(ChangePasswordScreen, {
    name: 'ChangePassword',
    from: 'Setting',
    state: userState(profile),
  });
}

/**
 * Fills in the three fields and presses save. The confirmation defaults to the new PIN, so the
 * screen's own checks pass and the request goes out.
 */
function fill(oldPin: string, newPin: string, confirmPin = newPin) {
  fireEvent.changeText(screen.getByLabelText('Pincode เดิม'), oldPin);
  fireEvent.changeText(screen.getByLabelText('Pincode ใหม่'), newPin);
  fireEvent.changeText(screen.getByLabelText('ยืนยัน Pincode ใหม่'), confirmPin);
  fireEvent.press(screen.getByText('บันทึก'));
}

it.each([
  ['a wrong old PIN', '000000'],
  ['an empty old PIN', ''],
])('shows "รหัส Pincode ไม่ถูกต้อง" for %s and keeps the inputs', async (_case, oldPin) => {
  const { navigation } = open();
  fill(oldPin, '246810');
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'เปลี่ยน Pincode', message: 'รหัส Pincode ไม่ถูกต้อง' }),
  );
  // An empty old PIN is sent as it is and refused by the server. The two Facebook fields are not
  // set by the screen in this form; they are added on the way to the request.
  expect(jsonBody(recorder.last(CHANGE))).toEqual({
    oldPassword: oldPin,
    newPassword: '246810',
    confirmPassword: '246810',
    isFacebook: false,
    facebookLogin: '',
  });
  expect(screen.getByLabelText('Pincode ใหม่').props.value).toBe('246810');
  expect(navigation.getCurrentRoute()?.name).toBe('ChangePassword');
});

it('changes the PIN and goes back on "ตกลง"', async () => {
  const { navigation } = open();
  fill(DEMO2.pin, '246810');
  await waitFor(() => expect(alerts.last()?.message).toBe('บันทึกข้อมูลสำเร็จ'));
  await alerts.press('ตกลง');
  expect(navigation.getCurrentRoute()?.name).toBe('Setting');
  // The new PIN signs in; then the demo PIN is put back.
  await signIn({ phone: DEMO2.phone, pin: '246810' });
  // The status is checked below so that a failed restore shows up here and not as a puzzling
  // sign-in failure in a later run.
  const back = await AccountService.changePassword({
    oldPassword: '246810',
    newPassword: DEMO2.pin,
    confirmPassword: DEMO2.pin,
  });
  expect(back.status).toBe(200);
});
