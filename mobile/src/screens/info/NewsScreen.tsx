import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function NewsScreen() {
  return <PlaceholderScreen />;
}
