// Where a withdrawal goes: the stored address, short, and whole on a tap (selectable, with a copy
// button). An address that cannot receive says why and leads to the profile.
import { useId, useState } from 'react';
import { shortAddress } from '../../core/walletAddress';
import { IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';

/**
 * The card compares `problem` with null, not by truthiness, so an empty text still counts as a
 * problem and would show an orange card with a blank alert.
 */
export interface Destination {
  /** The profile's address, as stored. */
  address: string;
  /** Why it cannot receive, or null. */
  problem: string | null;
}

/**
 * The caller judges the address; the card just turns `problem` into a look. Null gives the green
 * tint and the go-ahead text; a text gives the orange tint, that text with the alert role, and the
 * profile button. The short address, its toggle and the copy button are the same in both cases.
 */
export function DestinationCard({
  destination,
  onCopy,
  onGoToProfile,
}: {
  destination: Destination;
  /**
   * Receives the whole stored address, not the short form on the toggle.
   */
  onCopy: (address: string) => void;
  onGoToProfile: () => void;
}) {
  // Each mount starts folded. The full address stays in the DOM and is just `hidden`, so the id in
  // `aria-controls` has an element to point at in either state.
  const [open, setOpen] = useState(false);
  // Generated, so two cards on one page would not share an id.
  const fullId = useId();
  const { address, problem } = destination;
  const ok = problem === null;
  return (
    <div className={`wallet-note-card wallet-tint--${ok ? 'green' : 'orange'}`}>
      <Icon
        name={ok ? 'check_circle' : 'warning_amber'}
        size={22}
        color={ok ? colors.materialGreen : colors.orange}
      />
      <div className="wallet-destination">
        <p className="wallet-note-card__title">
          {ok ? 'Wallet Address Set' : 'Check your wallet address'}
        </p>
        <p className="wallet-note-card__text" role={ok ? undefined : 'alert'}>
          {ok ? 'You can proceed with withdrawal' : problem}
        </p>
        <button
          type="button"
          className="wallet-destination__toggle"
          aria-expanded={open}
          aria-controls={fullId}
          onClick={() => setOpen((shown) => !shown)}
        >
          <span className="wallet-destination__short">{`To ${shortAddress(address)}`}</span>
          <Icon name="chevron_right" size={18} className="wallet-destination__chevron" />
        </button>
        <div id={fullId} className="wallet-destination__full" hidden={!open}>
          <p className="wallet-destination__address">{address}</p>
          <IconButton
            label="Copy wallet address"
            className="wallet-destination__copy"
            onClick={() => onCopy(address)}
          >
            <Icon name="content_copy" size={18} />
          </IconButton>
        </div>
        {ok ? null : (
          <button type="button" className="wallet-destination__profile" onClick={onGoToProfile}>
            Go to Profile
          </button>
        )}
      </div>
    </div>
  );
}
