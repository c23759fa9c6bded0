import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function LevelScreen() {
  return <PlaceholderScreen />;
}
