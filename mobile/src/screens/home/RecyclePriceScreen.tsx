import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function RecyclePriceScreen() {
  return <PlaceholderScreen />;
}
