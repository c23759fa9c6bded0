/*
 * Renders the shared placeholder, with no state or props.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function SpashScreen() {
  return <PlaceholderScreen />;
}
