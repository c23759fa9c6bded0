import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function LanguageScreen() {
  return <PlaceholderScreen />;
}
