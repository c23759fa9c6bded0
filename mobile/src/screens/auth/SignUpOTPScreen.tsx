import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function SignUpOTPScreen() {
  return <PlaceholderScreen />;
}
