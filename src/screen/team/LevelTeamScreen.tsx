import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function LevelTeamScreen() {
  return <PlaceholderScreen title="Level Team" />;
}
