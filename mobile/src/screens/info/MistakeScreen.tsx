import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function MistakeScreen() {
  return <PlaceholderScreen />;
}
