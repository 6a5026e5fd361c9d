import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function DirectTeamScreen() {
  return <PlaceholderScreen title="Direct Team" />;
}
