import { OTP_API } from '../config/constants';
import { setHeaderAuth, setHeaderOTP } from '../utils/commonUtils';
import { answerOf, httpClient, withQuery } from './httpClient';
import type { OtpReply } from './records';

/** Asks the server to text a code; the OTP header stays on the client afterwards. */
async function getOTPApi(phoneNumber: string): Promise<OtpReply> {
  await setHeaderAuth();
  await setHeaderOTP();
  const response = await httpClient.get<OtpReply>(withQuery(`${OTP_API}/GetOtp`, { phoneNumber }));
  return response.data;
}

/**
 * How the server judged a typed code: `wrong` is its refusal (400), `unreachable` no answer at
 * all, `refused` any other answer, carried so that its words can be shown.
 */
export type OtpCheck =
  | { ok: true }
  | { ok: false; reason: 'wrong' }
  | { ok: false; reason: 'unreachable' }
  | { ok: false; reason: 'refused'; error: unknown };

/** Asks the server whether a typed code is the one it texted; never rejects. */
async function verifyOtpApi(phoneNumber: string, otp: string): Promise<OtpCheck> {
  try {
    await setHeaderAuth();
    await httpClient.post(`${OTP_API}/VerifyOtp`, { phoneNumber, otp });
    return { ok: true };
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) return { ok: false, reason: 'unreachable' };
    if (answer.status === 400) return { ok: false, reason: 'wrong' };
    return { ok: false, reason: 'refused', error };
  }
}

export const OtpService = {
  getOTP: getOTPApi,
  getOTPApi,
  verifyOtp: verifyOtpApi,
  verifyOtpApi,
};
