import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen title="Notifications" />;
}
