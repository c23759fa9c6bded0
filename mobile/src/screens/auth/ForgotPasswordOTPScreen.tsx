import { useRef, useState } from 'react';

import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { navigateTo } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { AccountService } from '../../services/accountService';
import { translate } from '../../localisation/i18n';
import { describeFailure, isUnanswered } from '../../utils/messages';
import { CodeScreen } from './CodeScreen';

export default function ForgotPasswordOTPScreen({
  navigation,
  route,
}: AuthStackScreenProps<'ForgotPasswordOTP'>) {
  const { username, password, confirmPassword } = route.params;
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  const reset = async (otpCode: string) => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      const response = await AccountService.forgotPassword({
        phoneNumber: username,
        newPassword: password,
        confirmPassword,
        otpCode,
      });
      setLoading(false);
      if (response.status === 200) {
        navigateTo(navigation, 'SignIn');
        // Said on the sign-in screen, which the resident signs in on with the new PIN at once.
        showAlert('', translate('signin.pinChanged'));
      }
    } catch (error) {
      setLoading(false);
      // A refusal stays silent on purpose; a request that got no answer at all is worth saying.
      if (isUnanswered(error)) showAlert(describeFailure(error));
    } finally {
      sending.current = false;
    }
  };

  return (
    <CodeScreen
      phone={username}
      navigation={navigation}
      loading={loading}
      onMatch={(otpCode) => {
        void reset(otpCode);
      }}
    />
  );
}
