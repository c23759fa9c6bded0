import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function HistoryDetailScreen() {
  return <PlaceholderScreen />;
}
