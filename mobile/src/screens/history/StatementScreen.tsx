import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function StatementScreen() {
  return <PlaceholderScreen />;
}
