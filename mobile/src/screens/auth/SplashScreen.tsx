/*
 * Shows only the shared placeholder and holds no logic.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function SplashScreen() {
  return <PlaceholderScreen />;
}
