import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function SignUpScreen() {
  return <PlaceholderScreen />;
}
