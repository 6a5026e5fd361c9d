// The deposit dialog: the deposit address as text and QR code, and the amount and transaction id
// the member sent.
import { config } from '../../config';
import { fieldLimits } from '../../core/fieldLimits';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { formSubmit } from '../../ui/formFields';
import { Icon } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { StillWaiting } from '../../ui/StillWaiting';
import { useStore } from '../../ui/useStore';
import type { SubmitCycle } from '../../ui/useSubmit';
import { DepositQrCode } from './DepositQrCode';
import { ControlledField, DialogActions, DialogHeading, PANEL } from './dialogParts';
import type { WalletOwned } from './walletState';
import './DepositDialog.css';

/**
 * What the wallet hands over at the opening; close is missing because the navigator supplies it
 * when the dialog is shown.
 */
interface Props {
  /**
   * Carries the loaded values and the controllers of both fields. The typed text therefore lives
   * outside the dialog, and unmounting the dialog does not by itself clear it.
   */
  own: WalletOwned;
  /** This opening's own busy flag. */
  submitting: SubmitCycle;
  onCopy: () => void;
  /**
   * Gets the dialog's close function, so the submitting code decides when to close: it can do so
   * after a success and leave the dialog open with its input after a refusal.
   */
  onSubmit: (close: () => void) => void;
}

function DepositDialog({
  own,
  submitting,
  close,
  onCopy,
  onSubmit,
}: Props & { close: () => void }) {
  // Read through the store, so a minimum that loads while the dialog is open can still reach the
  // placeholder.
  const { minDeposit } = useStore(own.values);
  // The one flag drives both the action buttons and the waiting notice, which keeps the two in
  // step.
  const busy = useStore(submitting);
  // The button's submit event and Enter in either field take this same path.
  const form = formSubmit(() => onSubmit(close));
  return (
    <form className="wallet-dialog" onSubmit={form.onSubmit} noValidate>
      <DialogHeading
        icon="payment"
        tone="green"
        title="Deposit USDT"
        subtitle="Pay from any wallet, then submit the details"
      />
      <div className="wallet-address-card">
        <div className="wallet-address-card__qr">
          <DepositQrCode value={config.depositAddress} />
        </div>
        <p className="wallet-address-card__caption">USDT address (BNB Smart Chain)</p>
        <p className="wallet-address-card__address">{config.depositAddress}</p>
        <button type="button" className="wallet-button--outlined" onClick={onCopy}>
          <Icon name="content_copy" size={18} />
          Copy address
        </button>
      </div>
      <p className="wallet-dialog__paragraph wallet-dialog__paragraph--dim">
        Send USDT on BNB Smart Chain to this address from any wallet app. Come back here and enter
        the amount you sent and the transaction id.
      </p>
      <ControlledField
        controller={own.depositAmount}
        label="Amount (USDT)"
        placeholder={`Minimum ${AmountFormatter.formatAmountCompact(minDeposit)}`}
        inputMode="decimal"
        maxLength={fieldLimits.mannualDeposit.amount}
        onEnter={form.onEnter}
      />
      <ControlledField
        controller={own.depositTranId}
        label="Transaction id"
        placeholder="Paste the unique transaction id"
        maxLength={fieldLimits.mannualDeposit.tranID}
        onEnter={form.onEnter}
      />
      <DialogActions onCancel={close} submitLabel="Submit" busy={busy} busyLabel="Submitting..." />
      <StillWaiting busy={busy} onHide={close} />
    </form>
  );
}

/**
 * Opens the dialog with the props as they are at this moment. The render callback keeps them for
 * as long as the dialog stands, so later changes must come through the stores inside own and
 * submitting, not through new props.
 */
export function showDepositDialog(screen: ScreenHandle, props: Props): DialogHandle {
  // A tap outside closes it, also while a submission runs: that submission still finishes.
  return screen.navigator.showDialog((close) => <DepositDialog {...props} close={close} />, {
    dismissible: true,
    label: 'Deposit USDT',
    className: PANEL,
  });
}
