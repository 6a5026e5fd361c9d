// What the detail sheet shows of one history entry: its amount, date and status, and the whole
// transaction id or wallet address to copy.
import { AmountFormatter } from '../../elements/AmountFormatter';
import { privateFormatter } from '../../core/privacy';
import type { DetailSheetContent } from '../../ui/DetailSheet';
import { TONES } from './dialogParts';
import { cardView, type HistoryItem } from './walletHistory';

export function transactionDetails(item: HistoryItem, hidden: boolean): DetailSheetContent {
  const view = cardView(item, privateFormatter(AmountFormatter.formatAmount, hidden));
  const tone = view.isDeposit ? 'green' : 'red';
  const reference = view.reference;
  return {
    title: view.title,
    icon: view.isDeposit ? 'add' : 'remove',
    accent: TONES[tone],
    typeface: 'system',
    facts: [
      { label: 'Amount', value: <span className={`wallet-text--${tone}`}>{view.amount}</span> },
      { label: 'Date', value: view.date },
      {
        label: 'Status',
        value: (
          <span className={`wallet-badge wallet-badge--${view.badge}`}>{view.statusLabel}</span>
        ),
      },
      ...(reference
        ? [{ label: reference.label, value: reference.value, copy: reference.value }]
        : []),
    ],
  };
}
