/*
 * Checks the screen's own decisions without a server: the service methods are spied on and the
 * Facebook login gives prepared answers. The first cases cover the new-PIN checks of an ordinary
 * account. The rest follow a Facebook-linked account from the login prompt through a mismatch, a
 * cancellation and a successful change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { facebookAnswers } from '../../../test/facebook';
import { AccountService } from '../../services/accountService';
import ChangePasswordScreen, { facebookMismatch } from './ChangePasswordScreen';

/**
 * The facebookId decides which variant opens: an empty one gives the old-PIN form, any other text
 * gives the Facebook prompt.
 */
const profile = (facebookId: string) => ({
  userReducer: { data: { firstName: 'สมชาย', facebookId }, isFetching: false, isError: false },
});

function open(facebookId = '') {
  return renderWithStore(ChangePasswordScreen as never, {
    name: 'ChangePassword',
    state: profile(facebookId) as never,
  });
}

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

// Length is tested before equality, so two empty entries, though equal, get the length message.
// The pair 123456 and 123457 passes the length test and fails on the comparison.
it.each([
  ['a new PIN of 5 characters', '12345', '12345', 'Pincode ต้องมี 6 ตัวอักษร'],
  ['an empty new PIN', '', '', 'Pincode ต้องมี 6 ตัวอักษร'],
  ['a confirmation one character off', '123456', '123457', 'กรุณายืนยัน Pincode ให้ตรงกัน'],
])('refuses %s before sending anything', async (_case, newPin, confirmPin, message) => {
  // The spy has no replacement, so it only watches; the check returns before the service is
  // reached.
  const change = jest.spyOn(AccountService, 'changePassword');
  open();
  fireEvent.changeText(screen.getByLabelText('Pincode ใหม่'), newPin);
  fireEvent.changeText(screen.getByLabelText('ยืนยัน Pincode ใหม่'), confirmPin);
  fireEvent.press(screen.getByText('บันทึก'));
  // A failed check is shown with a single argument, which makes the message the alert's title.
  await waitFor(() => expect(alerts.last()?.title).toBe(message));
  expect(change).not.toHaveBeenCalled();
});

describe('Facebook-linked account', () => {
  // Until the login succeeds neither the PIN fields nor the save button are rendered, which is why
  // the queries expect null.
  it('asks for Facebook first and has no old PIN', () => {
    open('fb-100');
    expect(screen.getByText('Login Facebook เพื่อยืนยันตัวตน')).toBeTruthy();
    expect(screen.queryByText('บันทึก')).toBeNull();
    expect(screen.queryByLabelText('Pincode เดิม')).toBeNull();
  });

  // The account is linked to fb-100 and the login answers fb-999, so the ids differ and the prompt
  // stays.
  it('refuses another Facebook account and never offers "บันทึก"', async () => {
    facebookAnswers({ id: 'fb-999', name: 'Other', email: '' });
    open('fb-100');
    fireEvent.press(screen.getByText('Login Facebook'));
    await waitFor(() => expect(alerts.last()?.title).toBe(facebookMismatch()));
    expect(screen.queryByText('บันทึก')).toBeNull();
  });

  it('leaves the screen as it was when the resident cancels', async () => {
    // Cancelling ends the flow before the graph request, and the screen treats a missing identity
    // as no error, so no alert appears.
    const { login, graph } = facebookAnswers(
      { id: 'fb-100', name: 'Same', email: '' },
      'cancelled',
    );
    open('fb-100');
    fireEvent.press(screen.getByText('Login Facebook'));
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(graph).not.toHaveBeenCalled();
    expect(alerts.shown()).toHaveLength(0);
    expect(screen.getByText('Login Facebook')).toBeTruthy();
  });

  it('offers the new PIN once the same account signs in, and sends the verified id with its proof', async () => {
    const { proof } = facebookAnswers({ id: 'fb-100', name: 'Same', email: '' });
    // The screen reads only the status of the answer, so a bare 200 is enough here.
    const change = jest
      .spyOn(AccountService, 'changePasswordFacebook')
      .mockResolvedValue({ status: 200 } as never);
    open('fb-100');
    fireEvent.press(screen.getByText('Login Facebook'));
    // The fields mount only after the login has been verified, hence the waiting find rather than
    // an immediate get.
    fireEvent.changeText(await screen.findByLabelText('Pincode ใหม่'), '246810');
    fireEvent.changeText(screen.getByLabelText('ยืนยัน Pincode ใหม่'), '246810');
    fireEvent.press(screen.getByText('บันทึก'));
    await waitFor(() => expect(alerts.last()?.message).toBe('บันทึกข้อมูลสำเร็จ'));
    // The id comes from the login's answer and travels with the proof of that same login; no old
    // PIN is sent.
    expect(change).toHaveBeenCalledWith({
      confirmPassword: '246810',
      newPassword: '246810',
      facebookId: 'fb-100',
      ...proof,
    });
  });
});
