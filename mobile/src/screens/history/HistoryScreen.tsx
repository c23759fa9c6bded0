import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function HistoryScreen() {
  return <PlaceholderScreen />;
}
