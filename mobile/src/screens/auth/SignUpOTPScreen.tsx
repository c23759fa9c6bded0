/*
 * Passes the phone number to the shared code screen and, on a match, opens the details form with
 * number, password and code as one item.
 */
import type { AuthStackScreenProps } from '../../app/navigationTypes';
import { navigateTo } from '../../app/navigation';
import { CodeScreen } from './CodeScreen';

export default function SignUpOTPScreen({ navigation, route }: AuthStackScreenProps<'SignUpOTP'>) {
  const { username, password } = route.params;
  return (
    <CodeScreen
      phone={username}
      navigation={navigation}
      onMatch={(otpCode) =>
        navigateTo(navigation, 'SignUpData', { item: { username, password, otpCode } })
      }
    />
  );
}
