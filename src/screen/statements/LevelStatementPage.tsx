import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function LevelStatementPage() {
  return <PlaceholderScreen title="Level Statement" />;
}
