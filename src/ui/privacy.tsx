// Privacy mode in the screens: a hook for the current choice, the eye button that flips it.
import { privacy } from '../core/privacy';
import { log } from '../core/log';
import { IconButton } from './Button';
import { Icon } from './Icon';
import { useStore } from './useStore';

export function useHideBalances(): boolean {
  return useStore(privacy);
}

export function togglePrivacy(): void {
  privacy.toggle().catch((error: unknown) => log('Could not keep the privacy choice: ', error));
}

/** "Hide balances" / "Show balances": the eye beside an available balance. */
export function PrivacyToggle({
  className,
  color,
  size = 18,
}: {
  className?: string;
  color?: string;
  size?: number;
}) {
  const hidden = useHideBalances();
  return (
    <IconButton
      label={hidden ? 'Show balances' : 'Hide balances'}
      className={`privacy-toggle ${className ?? ''}`}
      onClick={togglePrivacy}
    >
      <Icon name={hidden ? 'visibility_off' : 'visibility'} size={size} color={color} />
    </IconButton>
  );
}
