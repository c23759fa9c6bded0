import { OTP_API } from '../config/constants';
import { setHeaderOTP } from '../utils/commonUtils';
import { attempt, httpClient, withQuery } from './httpClient';
import type { OtpReply } from './records';

/** Asks the server to text a code; the OTP header stays on the client afterwards. */
async function getOTPApi(phoneNumber: string): Promise<OtpReply> {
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
  const outcome = await attempt(httpClient.post(`${OTP_API}/VerifyOtp`, { phoneNumber, otp }));
  switch (outcome.kind) {
    case 'answered':
    case 'unreadable':
      return { ok: true };
    case 'unanswered':
      return { ok: false, reason: 'unreachable' };
    default:
      return outcome.status === 400
        ? { ok: false, reason: 'wrong' }
        : { ok: false, reason: 'refused', error: outcome.error };
  }
}

export const OtpService = {
  getOTP: getOTPApi,
  getOTPApi,
  verifyOtp: verifyOtpApi,
  verifyOtpApi,
};
