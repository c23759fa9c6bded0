import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function PaymentMethodScreen() {
  return <PlaceholderScreen />;
}
