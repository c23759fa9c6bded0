/*
 * Fills in the sign-up and forgotten-PIN forms from tables of entries and checks that each row
 * ends either in one alert on the same screen or on the OTP route with the entries as its params.
 * The account lookup is stubbed per row, and Alert.alert is replaced before each test by a spy
 * that records its calls. A row stubs the lookup, renders the screen, fills the fields by label,
 * presses the button and then compares alert titles and route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { noAnswer, refusal as refusalOf } from '../../../test/failures';
import type { HttpError } from '../../services/fetchClient';
import { renderWithStore } from '../../../test/renderWithStore';
import { AccountService } from '../../services/accountService';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import SignUpScreen from './SignUpScreen';

function refusal(status: number): HttpError {
  return refusalOf(status, 'no');
}

type IsUser = 'user' | 'none' | 'error' | 'silent';

/**
 * Decides what the account lookup answers, so it has to run before the button is pressed. A
 * resolved call means the number has an account and a 404 that it has none; the 500 and the
 * missing answer are failures of the lookup itself. The spy is returned for tests that count its
 * calls.
 */
function answerIsUser(answer: IsUser) {
  const spy = jest.spyOn(AccountService, 'isUser');
  if (answer === 'user') spy.mockResolvedValue({ status: 200 } as never);
  if (answer === 'none') spy.mockRejectedValue(refusal(404));
  if (answer === 'error') spy.mockRejectedValue(refusal(500));
  if (answer === 'silent') spy.mockRejectedValue(noAnswer());
  return spy;
}

async function fill(fields: Record<string, string>, button: string) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
  // The press sits in an async act so that the stubbed lookup's promise and the navigation after
  // it settle before the caller's assertions run.
  await act(async () => {
    fireEvent.press(screen.getByText(button));
  });
}

/**
 * Takes the first argument of each call, the title, so an empty list means that no alert was
 * raised. The cast holds because beforeEach has put a spy there.
 */
const alerted = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[0]);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SignUp', () => {
  const OTP = 'SignUpOTP';
  // Columns are phone, PIN, confirmation, lookup answer and the expected alert title or route.
  // Nine and eleven digits both fail the phone rule, while only a found account stops a
  // well-formed sign-up: the 404 and 500 rows go on.
  it.each<[string, string, string, IsUser, string]>([
    ['081234567', '123456', '123456', 'none', 'รูปแบบเบอร์โทรศัพท์ของคุณไม่ถูกต้อง'],
    ['08123456789', '123456', '123456', 'none', 'รูปแบบเบอร์โทรศัพท์ของคุณไม่ถูกต้อง'],
    ['abcdefghij', '12345', '12345', 'none', 'Pin code ของคุณต้องมี 6 ตัว'],
    ['0812345678', '12345', '12345', 'none', 'Pin code ของคุณต้องมี 6 ตัว'],
    ['0812345678', '123456', '654321', 'none', 'กรุณายืนยัน Pincode ให้ตรงกัน'],
    ['0800000001', '123456', '123456', 'user', 'มีเบอร์โทรศัพท์นี้อยู่ในระบบแล้ว'],
    ['0812345678', '123456', '123456', 'none', OTP],
    ['0812345678', '123456', '123456', 'error', OTP],
    ['abcdefghij', '123456', '123456', 'none', OTP],
  ])('%s / %s / %s with isUser %s: %s', async (phone, pin, confirm, isUser, expected) => {
    const check = answerIsUser(isUser);
    const { navigation } = renderWithStore(SignUpScreen as never, {
      name: 'SignUp',
      routes: [OTP],
    });
    await fill(
      { Phonenumber: phone, 'Pin code': pin, 'Confirm Pin code': confirm },
      'CREATE ACCOUNT',
    );

    if (expected === OTP) {
      expect(alerted()).toEqual([]);
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: OTP,
        params: { username: phone, password: pin, confirmPassword: pin },
      });
    } else {
      expect(alerted()).toEqual([expected]);
      expect(navigation.getCurrentRoute()?.name).toBe('SignUp');
      // The fields keep what was typed.
      expect(screen.getByLabelText('Phonenumber').props.value).toBe(phone);
    }
    // The server is asked only once the entries themselves are right.
    expect(check).toHaveBeenCalledTimes(expected === OTP || isUser === 'user' ? 1 : 0);
  });
});

describe('ForgotPassword', () => {
  const OTP = 'ForgotPasswordOTP';
  // The lookup counts the other way round here: a found account lets the form go on, and a 404
  // stops it. Only the unanswered request gets the connection text.
  it.each<[string, string, string, IsUser, string]>([
    ['081234567', '123456', '123456', 'user', 'รูปแบบเบอร์โทรศัพท์ของคุณไม่ถูกต้อง'],
    ['0800000001', '12345', '12345', 'user', 'Pincode ของคุณต้องมีอย่างน้อย 6 ตัวอักษร'],
    ['0800000001', '123456', '123457', 'user', 'กรุณายืนยัน Pincode ให้ตรงกัน'],
    ['0899999999', '123456', '123456', 'none', 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ'],
    ['0800000001', '123456', '123456', 'error', 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ'],
    [
      '0800000001',
      '123456',
      '123456',
      'silent',
      'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
    ],
    ['0800000001', '123456', '123456', 'user', OTP],
  ])('%s / %s / %s with isUser %s: %s', async (phone, pin, confirm, isUser, expected) => {
    answerIsUser(isUser);
    const { navigation } = renderWithStore(ForgotPasswordScreen as never, {
      name: 'ForgotPassword',
      routes: [OTP],
    });
    await fill({ เบอร์โทรศัพท์ของคุณ: phone, 'Pincode ใหม่': pin, 'ยืนยัน Pincode ใหม่': confirm }, 'ถัดไป');
    if (expected === OTP) {
      expect(alerted()).toEqual([]);
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: OTP,
        params: { username: phone, password: pin, confirmPassword: pin },
      });
    } else {
      expect(alerted()).toEqual([expected]);
      expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword');
    }
  });
});
