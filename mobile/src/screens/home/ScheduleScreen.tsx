import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export default function ScheduleScreen() {
  return <PlaceholderScreen />;
}
