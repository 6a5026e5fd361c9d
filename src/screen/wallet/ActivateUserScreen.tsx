import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function ActivateUserScreen() {
  return <PlaceholderScreen title="Activate User" />;
}
