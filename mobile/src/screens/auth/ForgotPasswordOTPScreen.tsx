import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function ForgotPasswordOTPScreen() {
  return <PlaceholderScreen />;
}
