// The wallet's own texts and typeface.

export const WALLET_FONT = 'system';

/**
 * `as const` makes the members read-only and keeps each text as its own literal type. The history
 * prefix ends in a colon and a space, so an error text can follow directly.
 */
export const texts = {
  somethingWentWrong: 'Something went wrong',
  failedToGetBalance: 'Failed to get balance',
  historyFailurePrefix: 'Error fetching transaction history: ',
  addressCopied: 'USDT address copied',
  walletAddressCopied: 'Wallet address copied',
  depositRecordedTitle: 'Deposit recorded',
  depositRecordedText: 'Your amount and transaction id were submitted.',
  depositFailedTitle: 'Deposit failed',
  withdrawalSent: 'Withdrawal request sent successfully',
  withdrawalFailed: 'Failed to send withdrawal request',
} as const;
