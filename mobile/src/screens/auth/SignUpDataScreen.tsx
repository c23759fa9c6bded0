import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function SignUpDataScreen() {
  return <PlaceholderScreen />;
}
