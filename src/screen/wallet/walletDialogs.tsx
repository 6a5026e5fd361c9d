// The wallet's dialogs: the deposit notice, the deposit dialog, the withdrawal dialog, the
// address-required dialog and a history entry's details. They are drawn outside the screen, so
// each reads what it shows from the wallet's stores.
import { useState, type ReactNode } from 'react';
import { config } from '../../config';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { formSubmit, revealOnFocus } from '../../ui/formFields';
import { Icon, type IconName } from '../../ui/Icon';
import type { DialogHandle, ScreenHandle } from '../../ui/navigator';
import { Spinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { useStore } from '../../ui/useStore';
import { DepositQrCode } from './DepositQrCode';
import { cardView, withdrawalCalculation, type HistoryItem } from './walletHistory';
import type { TextController, WalletOwned } from './walletState';
import './WalletScreen.css';
import { privacy, privateFormatter } from '../../core/privacy';

/**
 * Shared by the dialogs opened below, so a change to these classes shows on every one of them. The
 * history sheet adds its own class after this string instead of replacing it.
 */
const PANEL = 'app-dialog-panel app-dialog-panel--system wallet-dialog-panel';
/**
 * Both functions are taken off the object and called without it, so they must not depend on
 * `this`. The full form writes the calculation rows and the history sheet; the compact form writes
 * minimums.
 */
const { formatAmount, formatAmountCompact } = AmountFormatter;

/**
 * Each key does double duty: it picks the icon colour here and is also the suffix of the
 * `wallet-tint--` class in DialogHeading. A new tone therefore needs a matching style rule as well
 * as a colour.
 */
export const TONES = {
  green: colors.materialGreen,
  red: colors.red,
  orange: colors.orange,
  blue: colors.blue,
} as const;

/**
 * Derived from the keys of TONES, so a heading cannot ask for a tone that has no colour.
 */
export type Tone = keyof typeof TONES;

/**
 * The title row shared by the dialogs. One tone sets both the tile's background class and the
 * icon's colour, so the two cannot drift apart.
 */
function DialogHeading({
  icon,
  tone,
  title,
  subtitle,
}: {
  icon: IconName;
  tone: Tone;
  title: string;
  /**
   * Left out or empty, it draws no second paragraph at all, so no blank line remains under the
   * title.
   */
  subtitle?: string;
}) {
  return (
    <div className="wallet-dialog__heading">
      <span className={`wallet-dialog__tile wallet-tint--${tone}`}>
        <Icon name={icon} size={24} color={TONES[tone]} />
      </span>
      <div className="wallet-dialog__titles">
        <p className="wallet-dialog__title">{title}</p>
        {subtitle ? <p className="wallet-dialog__subtitle">{subtitle}</p> : null}
      </div>
    </div>
  );
}

/**
 * A text field whose value lives in a controller outside React state. Typing writes to the
 * controller, and the store subscription brings the text back as the value. Submit handlers can
 * therefore read the text straight from the controller, and it does not vanish just because the
 * dialog unmounts. `controller` and `onEnter` are taken out of the props so that the spread passes
 * on just what TextField is given by its own names.
 */
function ControlledField({
  controller,
  onEnter,
  ...props
}: {
  controller: TextController;
  label: string;
  placeholder: string;
  /**
   * This merely hints which on-screen keyboard to offer; it does not filter input. Text such as
   * "1,000" or "-5" can still arrive and has to be judged by the code that reads the controller.
   */
  inputMode?: 'decimal' | 'text';
  leading?: ReactNode;
  /**
   * Bound to `onKeyDown`, so despite its name it is handed other keys too and has to pick out
   * Enter itself.
   */
  onEnter?: React.KeyboardEventHandler<HTMLInputElement>;
  disabled?: boolean;
}) {
  // The subscription redraws this field on each change of its own text. A parent that needs the
  // live text, as the withdrawal dialog does, must subscribe for itself.
  const text = useStore(controller);
  return (
    <TextField
      {...props}
      className="wallet-field"
      value={text}
      onChange={(value) => controller.setText(value)}
      onFocus={revealOnFocus}
      onKeyDown={onEnter}
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

// ---- the first-time notice ---------------------------------------------------------------

function NoticeDialog({ close }: { close: () => void }) {
  // The pieces are strings in braces because JSX trims spaces at line ends and folds line breaks
  // in plain text. The `\n` characters reach the page this way, but they show as separate lines
  // only while the paragraph's style preserves them.
  return (
    <div className="wallet-dialog">
      <DialogHeading icon="warning_amber" tone="orange" title="Important Notice" />
      <p className="wallet-dialog__paragraph">
        {'Send '}
        <strong className="wallet-notice__chain">USDT on BNB Smart Chain</strong>
        {' from any wallet app.\n\n'}
        <strong>{'How to deposit:\n'}</strong>
        {'1. Tap Deposit and copy the USDT address.\n'}
        {'2. Send USDT to that address from any wallet.\n'}
        {'3. Come back to this app.\n'}
        {'4. Enter the amount and the transaction id, then submit.\n'}
      </p>
      <button type="button" className="wallet-dialog__wide wallet-button--blue" onClick={close}>
        Got it!
      </button>
    </div>
  );
}

/**
 * Informs and nothing more: the button and a dismissal both just close it, and neither reports
 * back to the caller.
 */
export function showNoticeDialog(screen: ScreenHandle): DialogHandle {
  return screen.navigator.showDialog((close) => <NoticeDialog close={close} />, {
    dismissible: true,
    label: 'Important Notice',
    className: PANEL,
  });
}

// ---- the deposit dialog ------------------------------------------------------------------

export type DepositSubmit = (close: () => void, setSubmitting: (on: boolean) => void) => void;

/**
 * Collects the amount and the transaction id but judges neither. The minimum appears only as
 * placeholder text and `noValidate` turns off the browser's own checks, so `onSubmit` has to
 * validate both controllers before it sends anything.
 */
function DepositDialog({
  own,
  close,
  onCopy,
  onSubmit,
}: {
  own: WalletOwned;
  close: () => void;
  onCopy: () => void;
  /**
   * Receives the means to close the dialog and to switch its busy state. The handler must turn the
   * state on when it starts and off again on every path that leaves the dialog open; otherwise the
   * buttons stay disabled.
   */
  onSubmit: DepositSubmit;
}) {
  // Read from the store while drawing, so a minimum that arrives after the dialog has opened still
  // reaches the placeholder.
  const { minDeposit } = useStore(own.values);
  const [submitting, setSubmitting] = useState(false);
  const submit = () => {
    // The disabled button stops clicks only. This test also holds back any other call that the
    // form handlers make while a submission is running.
    if (!submitting) onSubmit(close, setSubmitting);
  };
  // One set of handlers serves the form's submit event and the key handler of both fields, so each
  // route passes through the same busy test.
  const form = formSubmit(submit);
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
        placeholder={`Minimum ${formatAmountCompact(minDeposit)}`}
        inputMode="decimal"
        onEnter={form.onEnter}
      />
      <ControlledField
        controller={own.depositTranId}
        label="Transaction id"
        placeholder="Paste the unique transaction id"
        onEnter={form.onEnter}
      />
      <div className="wallet-dialog__actions">
        <button
          type="button"
          className="wallet-button wallet-button--cancel"
          disabled={submitting}
          onClick={close}
        >
          Cancel
        </button>
        <button
          type="submit"
          className="wallet-button wallet-button--green"
          disabled={submitting}
          aria-busy={submitting || undefined}
        >
          {submitting ? 'Submitting...' : 'Submit'}
        </button>
      </div>
    </form>
  );
}

/**
 * The caller supplies the data and the handlers, while `close` comes from the navigator when the
 * dialog is drawn. It is set after the spread, so nothing in `props` can replace it.
 */
export function showDepositDialog(
  screen: ScreenHandle,
  props: { own: WalletOwned; onCopy: () => void; onSubmit: DepositSubmit },
): DialogHandle {
  // A tap outside closes it, also while a submission runs: that submission still finishes.
  return screen.navigator.showDialog((close) => <DepositDialog {...props} close={close} />, {
    dismissible: true,
    label: 'Deposit USDT',
    className: PANEL,
  });
}

// ---- the withdrawal dialog ---------------------------------------------------------------

function Calculation({ text, minimum }: { text: string; minimum: number }) {
  // No balance is passed, so the comparison with the balance is skipped and `aboveBalance` cannot
  // come back here. With a minimum of 10, the text "100" shows its fee rows whatever the member
  // holds. The caller draws this component for non-empty text only, so an untouched field is not
  // reported as invalid.
  const result = withdrawalCalculation(text, minimum);
  switch (result.kind) {
    // Covers text that is not a number as well as zero and negative amounts: "." and "-5" both end
    // here.
    case 'invalid':
      return <p className="wallet-calc__invalid">Please enter a valid amount</p>;
    // The comparison is strict: with a minimum of 10, "9.5" lands here while "10" goes on to the
    // fee rows.
    case 'below':
      return (
        <p className="wallet-calc__below">
          <Icon name="warning_amber" size={18} color={colors.orange} />
          {`Amount is below minimum withdrawal of ${formatAmountCompact(result.minimum)}`}
        </p>
      );
    // The rows come from the amount as it would be sent. "12.5" gives 12.50 requested, 1.25 fee
    // and 11.25 received. The "10%" in the label is fixed text, so a change of WITHDRAWAL_FEE_RATE
    // has to be repeated there.
    case 'ok':
      return (
        <dl className="wallet-calc__rows">
          <div className="wallet-calc__row">
            <dt>Requested Amount:</dt>
            <dd>{`${formatAmount(result.amount)} USDT`}</dd>
          </div>
          <div className="wallet-calc__row wallet-calc__row--fee">
            <dt>Fee (10%):</dt>
            <dd>{`-${formatAmount(result.fee)} USDT`}</dd>
          </div>
          <div className="wallet-calc__row wallet-calc__row--receive">
            <dt>You will receive:</dt>
            <dd>{`${formatAmount(result.received)} USDT`}</dd>
          </div>
        </dl>
      );
  }
}

/**
 * The green "Wallet Address Set" card is drawn without any test, so this dialog may be opened only
 * once the address is known to exist. It holds no state of its own: amount, minimum and busy flag
 * all come from the wallet's stores.
 */
function WithdrawDialog({
  own,
  close,
  onSubmit,
}: {
  own: WalletOwned;
  close: () => void;
  /**
   * Submitting does not close the dialog. The handler calls `close` when it sees fit, so after a
   * refused amount the dialog and the typed text can stay for another try.
   */
  onSubmit: (close: () => void) => void;
}) {
  // The busy flag is only read here, unlike in the deposit dialog, which keeps its own. It
  // disables both buttons and swaps the label for the spinner.
  const { minWithdraw, isWithdrawing } = useStore(own.values);
  // Subscribed here as well as inside the field, because the calculation below has to follow each
  // keystroke and appears only once there is text.
  const amount = useStore(own.withdrawAmount);
  // There is no busy test on this path, so the supplied handler has to refuse a repeat while a
  // withdrawal is running.
  const form = formSubmit(() => onSubmit(close));
  // Formatted for the placeholder and the line under the form. Calculation is given the raw number
  // instead, since it has to compare with it.
  const minimum = formatAmountCompact(minWithdraw);
  return (
    <form className="wallet-dialog" onSubmit={form.onSubmit} noValidate>
      <DialogHeading
        icon="account_balance_wallet"
        tone="red"
        title="Withdraw Funds"
        subtitle="Withdraw funds from your wallet"
      />
      <div className="wallet-note-card wallet-tint--green">
        <Icon name="check_circle" size={22} color={colors.materialGreen} />
        <div>
          <p className="wallet-note-card__title">Wallet Address Set</p>
          <p className="wallet-note-card__text">You can proceed with withdrawal</p>
        </div>
      </div>
      <div className="wallet-amount-card">
        <ControlledField
          controller={own.withdrawAmount}
          label="Enter Amount (USDT)"
          placeholder={`Enter amount to withdraw (min: ${minimum})`}
          inputMode="decimal"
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
          <Calculation text={amount} minimum={minWithdraw} />
        </div>
      ) : null}
      <p className="wallet-dialog__note">Enter the amount you wish to withdraw from your wallet</p>
      <p className="wallet-dialog__minimum">{`Minimum withdrawal amount: ${minimum}`}</p>
      <div className="wallet-dialog__actions">
        <button
          type="button"
          className="wallet-button wallet-button--cancel"
          disabled={isWithdrawing}
          onClick={close}
        >
          Cancel
        </button>
        <button
          type="submit"
          className="wallet-button wallet-button--green"
          disabled={isWithdrawing}
          aria-busy={isWithdrawing || undefined}
        >
          {isWithdrawing ? (
            <>
              <span className="wallet-button__spinner" aria-hidden="true">
                <Spinner size={16} stroke={2} color={colors.white} label="Processing" />
              </span>
              Processing...
            </>
          ) : (
            'Submit'
          )}
        </button>
      </div>
    </form>
  );
}

/**
 * Opens the form without checking for an address; that check belongs to the caller and has to come
 * first.
 */
export function showWithdrawDialog(
  screen: ScreenHandle,
  props: { own: WalletOwned; onSubmit: (close: () => void) => void },
): DialogHandle {
  // `dismissible` is fixed at opening, so it does not follow the busy flag that disables Cancel.
  return screen.navigator.showDialog((close) => <WithdrawDialog {...props} close={close} />, {
    dismissible: true,
    label: 'Withdraw Funds',
    className: PANEL,
  });
}

// ---- no wallet address -------------------------------------------------------------------

export function showWalletAddressWarningDialog(
  screen: ScreenHandle,
  onGoToProfile: () => void,
): DialogHandle {
  // Drawn inline rather than as a component because it uses no store and no state. Cancel and a
  // dismissal leave the member where they were; the profile button alone runs the callback.
  return screen.navigator.showDialog(
    (close) => (
      <div className="wallet-dialog">
        <DialogHeading icon="warning_amber" tone="orange" title="Wallet Address Required" />
        <div className="wallet-note-card wallet-tint--orange">
          <Icon name="account_balance_wallet" size={22} color={colors.orange} />
          <div>
            <p className="wallet-note-card__title">Wallet Address Not Set</p>
            <p className="wallet-note-card__text">
              You need to add your wallet address in your profile before making withdrawal requests.
            </p>
          </div>
        </div>
        <div className="wallet-dialog__actions">
          <button type="button" className="wallet-button wallet-button--cancel" onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="wallet-button wallet-button--blue"
            onClick={() => {
              // The dialog goes first, so that it is already closing when the callback starts to
              // change the screens beneath it.
              close();
              onGoToProfile();
            }}
          >
            Go to Profile
          </button>
        </div>
      </div>
    ),
    { dismissible: true, label: 'Wallet Address Required', className: PANEL },
  );
}

// ---- a history entry's details -----------------------------------------------------------

export function showTransactionSheet(
  screen: ScreenHandle,
  item: HistoryItem,
  onCopy: (value: string) => void,
): DialogHandle {
  // Worked out once, on opening, and not on each draw. An open sheet therefore keeps its figures,
  // and the privacy setting of that moment, even if either changes later. The formatter is handed
  // just the amount; cardView adds the sign, so a deposit of "30.00" reads "+$30.00" when amounts
  // are shown in full.
  const view = cardView(item, privateFormatter(formatAmount, privacy.state));
  // Where the card shortens a transaction id or address, the sheet shows and copies the whole
  // value. An item with neither has no reference row. The copy handler tests `view.reference`
  // again because TypeScript does not carry the outer test into a callback that runs later.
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
          {view.reference ? (
            <div className="wallet-sheet__reference">
              <dt>{view.reference.label}</dt>
              <dd>
                <span className="wallet-sheet__value">{view.reference.value}</span>
                <IconButton
                  label={`Copy ${view.reference.label.toLowerCase()}`}
                  className="wallet-sheet__copy"
                  onClick={() => view.reference && onCopy(view.reference.value)}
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
