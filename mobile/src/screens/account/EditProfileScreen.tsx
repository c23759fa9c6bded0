import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function EditProfileScreen() {
  return <PlaceholderScreen />;
}
