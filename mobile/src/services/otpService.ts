import { setHeaderOTP } from '../utils/commonUtils';
import { answersResult, rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { OtpReply } from './records';

/** Asks the server to text a code; the OTP header stays on the client afterwards. */
async function getOTP(phoneNumber: string): Promise<OtpReply> {
  await setHeaderOTP();
  return rejectsOnRefusal(request('GetOtp', { query: { phoneNumber } }));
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
async function verifyOtp(phoneNumber: string, otp: string): Promise<OtpCheck> {
  return answersResult(
    request('VerifyOtp', { body: { phoneNumber, otp } }),
    (outcome): OtpCheck => {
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
    },
  );
}

export const OtpService = withRequestNames({ getOTP, verifyOtp });
