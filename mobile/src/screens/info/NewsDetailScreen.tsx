import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function NewsDetailScreen() {
  return <PlaceholderScreen />;
}
