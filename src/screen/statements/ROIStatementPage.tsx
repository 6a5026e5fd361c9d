import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function ROIStatementPage() {
  return <PlaceholderScreen title="ROI Statement" />;
}
