// The member's USDT wallet: the balance, deposit and withdraw, and one merged history.
import { privateFormatter } from '../../core/privacy';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { PrivacyToggle, useHideBalances } from '../../ui/privacy';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenBody, ScreenScaffold } from '../../ui/ScreenScaffold';
import { Spinner } from '../../ui/Spinner';
import { TONES, type Tone } from './dialogParts';
import { useWalletScreen, type WalletState } from './useWalletScreen';
import { cardView, type HistoryItem } from './walletHistory';
import './wallet.css';
import './WalletScreen.css';

/** One of the two big actions of the balance card. */
function ActionButton({
  label,
  icon,
  tone,
  onPress,
}: {
  /**
   * Serves as both the visible caption and the button's accessible name, since no separate
   * aria-label is set.
   */
  label: string;
  icon: IconName;
  /**
   * Used twice: as the suffix of the wallet-tint-- class and as the key into TONES for the icon
   * colour. A new tone needs an entry in both places, or the icon and its background stop
   * matching.
   */
  tone: Tone;
  /**
   * Declared without a result, so an async action is wrapped by the caller, as BalanceCard does
   * for Withdraw with void.
   */
  onPress: () => void;
}) {
  return (
    <button type="button" className="wallet-action" onClick={onPress}>
      <span className={`wallet-action__icon wallet-tint--${tone}`}>
        <Icon name={icon} size={26} color={TONES[tone]} />
      </span>
      <span className="wallet-action__label">{label}</span>
    </button>
  );
}

/** One history card; a tap opens the entry's details. */
function TransactionCard({
  item,
  onPress,
  hidden,
}: {
  item: HistoryItem;
  /**
   * Receives the whole item back, which lets HistoryPanel hand the same callback to every row
   * instead of building one per entry.
   */
  onPress: (item: HistoryItem) => void;
  /**
   * Passed down from HistoryPanel rather than read here, so all rows of one render agree on
   * whether amounts are masked.
   */
  hidden: boolean;
}) {
  // The formatter is wrapped before cardView runs, so cardView builds its texts with the privacy
  // choice already applied and the markup below needs no check of its own.
  const view = cardView(item, privateFormatter(AmountFormatter.formatAmount, hidden));
  // Only the direction picks the colour and icon: a deposit is green with "add", anything else red
  // with "remove". Status is shown separately through view.badge, so a deposit stays green
  // whatever its badge says.
  const tone: Tone = view.isDeposit ? 'green' : 'red';
  return (
    <button type="button" className="wallet-card" onClick={() => onPress(item)}>
      <span className={`wallet-card__icon wallet-tint--${tone}`}>
        <Icon name={view.isDeposit ? 'add' : 'remove'} size={22} color={TONES[tone]} />
      </span>
      <span className="wallet-card__middle">
        <span className="wallet-card__title">{view.title}</span>
        <span className="wallet-card__date">{view.date}</span>
        {view.detail !== null ? <span className="wallet-card__detail">{view.detail}</span> : null}
      </span>
      <span className="wallet-card__right">
        <span className={`wallet-card__amount wallet-text--${tone}`}>{view.amount}</span>
        <span className={`wallet-badge wallet-badge--${view.badge}`}>{view.statusLabel}</span>
      </span>
    </button>
  );
}

function BalanceCard({ wallet }: { wallet: WalletState }) {
  // Undefined means no balance has arrived yet. The check below is strictly against undefined, so
  // a balance of 0 is formatted as an amount instead of showing "Loading...".
  const balance = wallet.values.availableBalance;
  const hidden = useHideBalances();
  // The amount is a polite live region, so screen readers announce the change from "Loading..." to
  // the figure without interrupting.
  return (
    <section className="wallet-balance" aria-labelledby="wallet-balance-label">
      <p id="wallet-balance-label" className="wallet-balance__label">
        Available Balance
      </p>
      <p className="wallet-balance__sub">USDT Balance</p>
      <div className="wallet-balance__row">
        <p className="wallet-balance__amount" aria-live="polite">
          {balance === undefined
            ? 'Loading...'
            : privateFormatter(AmountFormatter.formatAmount, hidden)(balance)}
        </p>
        <PrivacyToggle className="wallet-balance__eye" color={colors.white} size={22} />
      </div>
      <div className="wallet-balance__actions">
        <ActionButton label="Deposit" icon="add" tone="green" onPress={wallet.showDepositDialog} />
        <ActionButton
          label="Withdraw"
          icon="remove"
          tone="red"
          onPress={() => void wallet.showWithdrawDialog()}
        />
      </div>
    </section>
  );
}

function HistoryPanel({ wallet }: { wallet: WalletState }) {
  const hidden = useHideBalances();
  // Shown in the order received, with no sorting here. Rows are keyed by position, which suits
  // TransactionCard because it holds no state: if an entry is added at the top, React reuses the
  // first row for it and just passes new props.
  const items = wallet.historyItems;
  // The first-load test comes before the length test. With 0 items during the first load the
  // spinner shows; with 0 items afterwards, the "No transactions yet" text; with 3 items
  // afterwards, the list.
  return (
    <section className="wallet-history" aria-labelledby="wallet-history-title">
      <div className="wallet-history__header">
        <span className="wallet-history__icon wallet-tint--blue">
          <Icon name="history" size={20} color={colors.blue} />
        </span>
        <h2 id="wallet-history-title" className="wallet-history__title">
          Transaction History
        </h2>
        <button
          type="button"
          className="wallet-history__refresh"
          onClick={() => void wallet.refresh()}
        >
          <Icon name="refresh" size={18} />
          Refresh
        </button>
      </div>
      <ScreenBody
        className="wallet-history__body"
        view={wallet.isFirstHistoryLoad ? 'loading' : items.length === 0 ? 'empty' : 'content'}
        loading={
          <div className="wallet-history__loading">
            <Spinner size={32} color={colors.blue} label="Loading transactions" />
          </div>
        }
        empty={
          <div className="wallet-history__empty">
            <Icon name="receipt_long" size={56} color={colors.greyIcon} />
            <p className="wallet-history__empty-title">No transactions yet</p>
            <p className="wallet-history__empty-text">Your transaction history will appear here</p>
          </div>
        }
      >
        <ul className="wallet-history__list">
          {items.map((item, index) => (
            <li key={index}>
              <TransactionCard
                item={item}
                onPress={wallet.showTransactionDetails}
                hidden={hidden}
              />
            </li>
          ))}
        </ul>
      </ScreenBody>
    </section>
  );
}

export function WalletScreen() {
  // Called once here and passed down, so the header button, the balance and the history all work
  // from the same wallet object.
  const wallet = useWalletScreen();
  // The info button sits in the header, outside the pull area. Pulling down calls the same
  // wallet.refresh as the button in HistoryPanel, so a change to it affects both.
  return (
    <ScreenScaffold
      className="wallet"
      title="Digital Wallet"
      subtitle="USDT on BNB Smart Chain"
      actions={
        <IconButton
          label="How to deposit"
          className="wallet__info"
          onClick={wallet.showWarningDialog}
        >
          <Icon name="info_outline" size={22} color={colors.white} />
        </IconButton>
      }
    >
      <PullToRefresh onRefresh={wallet.refresh} className="wallet__body">
        <BalanceCard wallet={wallet} />
        <HistoryPanel wallet={wallet} />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
