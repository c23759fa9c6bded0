import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function RecyclePriceDetailScreen() {
  return <PlaceholderScreen />;
}
