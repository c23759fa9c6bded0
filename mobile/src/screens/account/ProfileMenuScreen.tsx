import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function ProfileMenuScreen() {
  return <PlaceholderScreen />;
}
