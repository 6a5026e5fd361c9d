// The "Security" row at the end of the profile: opens the app lock's settings.
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { useScreen } from '../../ui/navigator';
import './SecurityRow.css';

export function SecurityRow() {
  const screen = useScreen();
  return (
    <button
      type="button"
      className="security-entry"
      onClick={() => void screen.navigator.push('SecurityScreen')}
    >
      <span className="security-entry__tile">
        <Icon name="lock" size={20} color={colors.cyan} />
      </span>
      <span className="security-entry__label">Security</span>
      <Icon name="chevron_right" size={22} color={colors.greyIcon} />
    </button>
  );
}
