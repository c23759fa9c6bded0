import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function PointScreen() {
  return <PlaceholderScreen />;
}
