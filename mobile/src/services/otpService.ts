import { OTP_API } from '../config/constants';
import { setHeaderAuth, setHeaderOTP } from '../utils/commonUtils';
import { httpClient, withQuery } from './httpClient';
import type { OtpReply } from './records';

/** Asks the server to text a code; the OTP header stays on the client afterwards. */
async function getOTPApi(phoneNumber: string): Promise<OtpReply> {
  await setHeaderAuth();
  await setHeaderOTP();
  const response = await httpClient.get<OtpReply>(withQuery(`${OTP_API}/GetOtp`, { phoneNumber }));
  return response.data;
}

export const OtpService = {
  getOTP: getOTPApi,
  getOTPApi,
};

export default OtpService;
