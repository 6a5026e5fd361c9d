// A history entry's details, at the foot of the screen, with its reference to copy.
import { AmountFormatter } from '../../elements/AmountFormatter';
import { privacy, privateFormatter } from '../../core/privacy';
import { IconButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { DialogHeading, PANEL } from './dialogParts';
import { cardView, type HistoryItem } from './walletHistory';
import './TransactionSheet.css';

/**
 * Shows one entry in full. Where a card shortens a long transaction id to 0xc4c4c4c4...c4c4c4, the
 * sheet shows the whole of it and passes the same whole value to onCopy.
 */
export function showTransactionSheet(
  screen: ScreenHandle,
  item: HistoryItem,
  onCopy: (value: string) => void,
): DialogHandle {
  // Built once, before the dialog opens, from the same cardView that supplies the sign, title and
  // badge. The amount goes through privateFormatter with the privacy state read at this moment, so
  // the sheet must not format item's amount by itself.
  const view = cardView(item, privateFormatter(AmountFormatter.formatAmount, privacy.state));
  // Kept in a const so that the check for a missing reference still holds inside the copy button's
  // click handler. An entry without a reference gets no such row.
  const reference = view.reference;
  // The colour and icon depend on isDeposit alone, while the badge has its own class, so an
  // entry's status does not change its tone.
  return screen.navigator.showDialog(
    (close) => (
      <div className="wallet-dialog wallet-sheet">
        <div className="wallet-sheet__top">
          <DialogHeading
            icon={view.isDeposit ? 'add' : 'remove'}
            tone={view.isDeposit ? 'green' : 'red'}
            title={view.title}
          />
          <IconButton label="Close" className="wallet-sheet__close" onClick={close}>
            <Icon name="close" size={22} />
          </IconButton>
        </div>
        <dl className="wallet-sheet__facts">
          <div>
            <dt>Amount</dt>
            <dd className={view.isDeposit ? 'wallet-text--green' : 'wallet-text--red'}>
              {view.amount}
            </dd>
          </div>
          <div>
            <dt>Date</dt>
            <dd>{view.date}</dd>
          </div>
          <div>
            <dt>Status</dt>
            <dd>
              <span className={`wallet-badge wallet-badge--${view.badge}`}>{view.statusLabel}</span>
            </dd>
          </div>
          {reference ? (
            <div className="wallet-sheet__reference">
              <dt>{reference.label}</dt>
              <dd>
                <span className="wallet-sheet__value">{reference.value}</span>
                <IconButton
                  label={`Copy ${reference.label.toLowerCase()}`}
                  className="wallet-sheet__copy"
                  onClick={() => onCopy(reference.value)}
                >
                  <Icon name="content_copy" size={20} />
                </IconButton>
              </dd>
            </div>
          ) : null}
        </dl>
      </div>
    ),
    {
      dismissible: true,
      label: `${view.title} details`,
      className: `${PANEL} wallet-sheet-panel`,
    },
  );
}
