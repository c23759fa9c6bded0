import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function MistakeTranScreen() {
  return <PlaceholderScreen />;
}
