/* The code screens against a server that still answers the code request with the code. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { jsonBody, recorder } from '../../../test/server/recorder';
import { newPhoneNumber, apiPath } from '../../../test/server/standIn';
import {
  startStandIn,
  stopStandIn,
  type StartedStandIn,
} from '../../../test/server/standInProcess';
import ForgotPasswordOTPScreen from './ForgotPasswordOTPScreen';
import SignUpOTPScreen from './SignUpOTPScreen';

/**
 * The requests these tests tell apart: asking for a code, having a code checked on its own, and
 * the reset, which carries the code with it.
 */
const GET_OTP = apiPath('GetOtp');
const VERIFY_OTP = apiPath('VerifyOtp');
const RESET = apiPath('ForgetPasswordByPhone');
const WRONG = 'รหัส OTP ไม่ถูกต้อง';
// The second demo resident: this server's data is its own, so the reset leaves no trace elsewhere.
const RESIDENT = { phone: '0800000002', pin: '654321' };

/**
 * One server process serves both tests, while the alert watcher is made anew for each.
 */
let older: StartedStandIn;
let alerts: ReturnType<typeof watchAlerts>;

beforeAll(async () => {
  // With this setting the code request is answered with the code, which lets the screens compare
  // without another call. Starting a process can be slow, hence the limit of 120 seconds.
  older = await startStandIn({ OTP_IN_ANSWER: 'true' });
  recorder.forwardTo(older.url);
}, 120_000);
afterAll(async () => {
  // The recorder is turned away first, so that nothing is forwarded to a server that has stopped.
  recorder.forwardTo();
  await stopStandIn(older);
});
beforeEach(() => {
  recorder.clear();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

/** The newest code this server texted to the number. */
async function textedCode(phone: string): Promise<string> {
  // Reads the server's list of sent texts directly, outside the screens under test. The first
  // entry is taken as the newest, and an empty list would throw, so call this after the code
  // request has been answered.
  const { data } = await axios.get<{ code: string }[]>(`${older.url}/dev/sms`, {
    params: { phone },
  });
  return data[0].code;
}

const box = (n: number) => screen.getByLabelText(`รหัส OTP หลักที่ ${n}`);

/**
 * Box labels count from 1 and the index from 0. Each digit has its own `act`, so the screen has
 * updated before the next one arrives.
 */
async function typeCode(code: string) {
  for (const [index, digit] of [...code].entries()) {
    await act(async () => {
      fireEvent.changeText(box(index + 1), digit);
    });
  }
}

/**
 * The server picks the code, so a fixed wrong code could happen to be right: for "0000" this gives
 * "1111", for any other code "0000".
 */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

it('sign-up compares on the device: a wrong code is refused and the right one moves on, unasked', async () => {
  const phone = newPhoneNumber();
  renderWithStore(SignUpOTPScreen as never, {
    name: 'SignUpOTP',
    params: { username: phone, password: '135790', confirmPassword: '135790' },
    routes: ['SignUpData'],
  });
  // Only after this answer is there surely a text to read for the number.
  await waitFor(() => expect(recorder.last(GET_OTP).status).toBe(200));
  const code = await textedCode(phone);

  await typeCode(wrong(code));
  expect(screen.getByText(WRONG)).toBeTruthy();
  await typeCode(code);
  await waitFor(() =>
    expect(screen.getByText(/item:/)).toHaveTextContent(
      `item: {"username":"${phone}","password":"135790","otpCode":"${code}"}`,
    ),
  );
  // No check request was sent, so both the refusal and the acceptance above were decided on the
  // device.
  expect(recorder.all().filter((r) => r.path === VERIFY_OTP)).toHaveLength(0);
  expect(alerts.shown()).toHaveLength(0);
});

it('PIN recovery compares on the device and the server takes the code at the reset', async () => {
  const { navigation } = renderWithStore(ForgotPasswordOTPScreen as never, {
    name: 'ForgotPasswordOTP',
    params: { username: RESIDENT.phone, password: '868686', confirmPassword: '868686' },
    from: 'SignIn',
  });
  await waitFor(() => expect(recorder.last(GET_OTP).status).toBe(200));
  const code = await textedCode(RESIDENT.phone);

  await typeCode(wrong(code));
  expect(screen.getByText(WRONG)).toBeTruthy();
  // The wrong code has to be stopped before the reset, which would otherwise reach the server with
  // it.
  expect(recorder.all().filter((r) => r.path === RESET)).toHaveLength(0);
  await typeCode(code);
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SignIn'));
  expect(recorder.last(RESET).status).toBe(200);
  // The reset is where the server gets to see the typed code, so the code must be in its body.
  expect(jsonBody(recorder.last(RESET))).toMatchObject({
    phoneNumber: RESIDENT.phone,
    otpCode: code,
  });
  expect(recorder.all().filter((r) => r.path === VERIFY_OTP)).toHaveLength(0);
});
