import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function AddAddressScreen() {
  return <PlaceholderScreen />;
}
