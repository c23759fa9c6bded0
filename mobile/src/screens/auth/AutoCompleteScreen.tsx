import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function AutoCompleteScreen() {
  return <PlaceholderScreen />;
}
