// The withdrawal dialog: the amount, the live fee calculation and the request.
import { centsText } from '../../core/cents';
import { fieldLimits } from '../../core/fieldLimits';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { amountTexts, checkAmount, feeRows } from '../../models/amountRules';
import { colors } from '../../ui/colors';
import { formSubmit } from '../../ui/formFields';
import { Icon } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { StillWaiting } from '../../ui/StillWaiting';
import { useStore } from '../../ui/useStore';
import type { SubmitCycle } from '../../ui/useSubmit';
import { ControlledField, DialogActions, DialogHeading, PANEL } from './dialogParts';
import type { WalletOwned } from './walletState';
import { DestinationCard, type Destination } from './WithdrawDestination';
import './WithdrawDialog.css';
import './WithdrawDestination.css';

/**
 * Called below without its object, so it must not rely on `this`.
 */
const { formatAmountCompact } = AmountFormatter;

/**
 * The live answer to the typed text: `checkAmount` sorts it into one kind, and each kind gets an
 * invalid line, an orange warning or the fee rows. There is no default branch, so a kind added to
 * the check needs a case here or the panel would show its title with nothing beneath. It is
 * display only and holds no state.
 */
function Calculation({
  text,
  minimum,
  available,
}: {
  text: string;
  minimum: number;
  available: string | undefined;
}) {
  const result = checkAmount(text, { minimum, available });
  switch (result.kind) {
    case 'empty':
    case 'notNumber':
    case 'notPositive':
      return <p className="wallet-calc__invalid">{amountTexts.withdrawal.invalid}</p>;
    case 'tooPrecise':
      return <p className="wallet-calc__invalid">{amountTexts.twoDecimals}</p>;
    case 'aboveBalance':
      return (
        <p className="wallet-calc__below">
          <Icon name="warning_amber" size={18} color={colors.orange} />
          {amountTexts.exceedsBalance}
        </p>
      );
    // The minimum shown is the one the check reports back, so the text names the limit that was
    // really applied.
    case 'below':
      return (
        <p className="wallet-calc__below">
          <Icon name="warning_amber" size={18} color={colors.orange} />
          {amountTexts.withdrawal.below + formatAmountCompact(result.minimum)}
        </p>
      );
    // Just this kind leads to the fee split, which is worked out from the checked cents rather
    // than from the typed text. The "10%" in the label is fixed text while the figure comes from
    // `feeRows`, so a change of rate has to touch both. The minus sign is added here too, so the
    // fee is expected as a positive number.
    case 'ok': {
      const rows = feeRows(result.cents);
      return (
        <dl className="wallet-calc__rows">
          <div className="wallet-calc__row">
            <dt>Requested Amount:</dt>
            <dd>{`${centsText(rows.requested)} USDT`}</dd>
          </div>
          <div className="wallet-calc__row wallet-calc__row--fee">
            <dt>Fee (10%):</dt>
            <dd>{`-${centsText(rows.fee)} USDT`}</dd>
          </div>
          <div className="wallet-calc__row wallet-calc__row--receive">
            <dt>You will receive:</dt>
            <dd>{`${centsText(rows.received)} USDT`}</dd>
          </div>
        </dl>
      );
    }
  }
}

interface Props {
  own: WalletOwned;
  /** The wallet's withdrawal flag: on while a request runs, also from an earlier opening. */
  withdrawing: SubmitCycle;
  /**
   * Fixed at opening: the props are captured once, so a later change of address shows after the
   * dialog is opened again. The stores in `own` and `withdrawing` stay live.
   */
  destination: Destination;
  /**
   * Gets this opening's `close`, because submitting does not close the dialog by itself.
   */
  onSubmit: (close: () => void) => void;
  onCopyAddress: (address: string) => void;
  onGoToProfile: () => void;
}

/**
 * The amount lives in `own.withdrawAmount`, outside the dialog: the field writes it, and the same
 * store redraws the calculation. Closing therefore does not clear the text here.
 */
function WithdrawDialog({
  own,
  withdrawing,
  destination,
  close,
  onSubmit,
  onCopyAddress,
  onGoToProfile,
}: Props & { close: () => void }) {
  const { minWithdraw, availableBalance } = useStore(own.values);
  // While true, Cancel and Submit are both disabled; `StillWaiting` is handed `close` to hide the
  // dialog in the meantime.
  const isWithdrawing = useStore(withdrawing);
  const amount = useStore(own.withdrawAmount);
  // The Submit button has no handler of its own and submits the form, so it ends up here.
  // `onSubmit` is not held back by what the calculation shows.
  const form = formSubmit(() => onSubmit(close));
  const minimum = formatAmountCompact(minWithdraw);
  return (
    <form className="wallet-dialog" onSubmit={form.onSubmit} noValidate>
      <DialogHeading
        icon="account_balance_wallet"
        tone="red"
        title="Withdraw Funds"
        subtitle="Withdraw funds from your wallet"
      />
      <DestinationCard
        destination={destination}
        onCopy={onCopyAddress}
        onGoToProfile={() => {
          // Closing comes first, so the dialog is already told to go when the profile is opened.
          close();
          onGoToProfile();
        }}
      />
      <div className="wallet-amount-card">
        <ControlledField
          controller={own.withdrawAmount}
          label="Enter Amount (USDT)"
          placeholder={`Enter amount (min: ${minimum})`}
          inputMode="decimal"
          maxLength={fieldLimits.withdraw.amount}
          leading={<Icon name="attach_money" size={20} color={colors.red} />}
          onEnter={form.onEnter}
        />
      </div>
      {amount !== '' ? (
        <div className="wallet-calc" aria-live="polite">
          <p className="wallet-calc__title">
            <Icon name="info_outline" size={18} color={colors.blue} />
            Withdrawal Calculation
          </p>
          <Calculation text={amount} minimum={minWithdraw} available={availableBalance} />
        </div>
      ) : null}
      <p className="wallet-dialog__note">Enter the amount you wish to withdraw from your wallet</p>
      <p className="wallet-dialog__minimum">{`Minimum withdrawal amount: ${minimum}`}</p>
      <DialogActions
        onCancel={close}
        submitLabel="Submit"
        busy={isWithdrawing}
        busyLabel="Processing..."
        spinner="Processing"
      />
      <StillWaiting busy={isWithdrawing} onHide={close} />
    </form>
  );
}

/**
 * The navigator supplies `close`, which goes in after the spread props. The dialog is dismissible
 * throughout, also while a request runs.
 */
export function showWithdrawDialog(screen: ScreenHandle, props: Props): DialogHandle {
  return screen.navigator.showDialog((close) => <WithdrawDialog {...props} close={close} />, {
    dismissible: true,
    label: 'Withdraw Funds',
    className: PANEL,
  });
}
