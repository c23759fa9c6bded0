import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function FAQScreen() {
  return <PlaceholderScreen />;
}
