import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function ChangePasswordScreen() {
  return <PlaceholderScreen />;
}
