import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { facebook } from '../../platform/facebook';
import { AccountService } from '../../services/accountService';
import ChangePasswordScreen, { facebookMismatch } from './ChangePasswordScreen';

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

it.each([
  ['a new PIN of 5 characters', '12345', '12345', 'Pincode ต้องมี 6 ตัวอักษร'],
  ['an empty new PIN', '', '', 'Pincode ต้องมี 6 ตัวอักษร'],
  ['a confirmation one character off', '123456', '123457', 'กรุณายืนยัน Pincode ให้ตรงกัน'],
])('refuses %s before sending anything', async (_case, newPin, confirmPin, message) => {
  const change = jest.spyOn(AccountService, 'changePassword');
  open();
  fireEvent.changeText(screen.getByLabelText('Pincode ใหม่'), newPin);
  fireEvent.changeText(screen.getByLabelText('ยืนยัน Pincode ใหม่'), confirmPin);
  fireEvent.press(screen.getByText('บันทึก'));
  await waitFor(() => expect(alerts.last()?.title).toBe(message));
  expect(change).not.toHaveBeenCalled();
});

describe('Facebook-linked account', () => {
  it('asks for Facebook first and has no old PIN', () => {
    open('fb-100');
    expect(screen.getByText('Login Facebook เพื่อยืนยันตัวตน')).toBeTruthy();
    expect(screen.queryByText('บันทึก')).toBeNull();
    expect(screen.queryByLabelText('Pincode เดิม')).toBeNull();
  });

  it('refuses another Facebook account and never offers "บันทึก"', async () => {
    jest.spyOn(facebook, 'logIn').mockResolvedValue('granted');
    jest.spyOn(facebook, 'currentAccessToken').mockResolvedValue('token-of-another');
    jest.spyOn(facebook, 'me').mockResolvedValue({ id: 'fb-999', name: 'Other' });
    open('fb-100');
    fireEvent.press(screen.getByText('Login Facebook'));
    await waitFor(() => expect(alerts.last()?.title).toBe(facebookMismatch()));
    expect(screen.queryByText('บันทึก')).toBeNull();
  });

  it('leaves the screen as it was when the resident cancels', async () => {
    const login = jest.spyOn(facebook, 'logIn').mockResolvedValue('cancelled');
    const me = jest.spyOn(facebook, 'me');
    open('fb-100');
    fireEvent.press(screen.getByText('Login Facebook'));
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(me).not.toHaveBeenCalled();
    expect(alerts.shown()).toHaveLength(0);
    expect(screen.getByText('Login Facebook')).toBeTruthy();
  });

  it('offers the new PIN once the same account signs in, and sends the verified id with its token', async () => {
    jest.spyOn(facebook, 'logIn').mockResolvedValue('granted');
    jest.spyOn(facebook, 'currentAccessToken').mockResolvedValue('token');
    jest.spyOn(facebook, 'me').mockResolvedValue({ id: 'fb-100' });
    const change = jest
      .spyOn(AccountService, 'changePasswordFacebook')
      .mockResolvedValue({ status: 200 } as never);
    open('fb-100');
    fireEvent.press(screen.getByText('Login Facebook'));
    fireEvent.changeText(await screen.findByLabelText('Pincode ใหม่'), '246810');
    fireEvent.changeText(screen.getByLabelText('ยืนยัน Pincode ใหม่'), '246810');
    fireEvent.press(screen.getByText('บันทึก'));
    await waitFor(() => expect(alerts.last()?.message).toBe('บันทึกข้อมูลสำเร็จ'));
    expect(change).toHaveBeenCalledWith({
      confirmPassword: '246810',
      newPassword: '246810',
      facebookId: 'fb-100',
      accessToken: 'token',
    });
  });
});
