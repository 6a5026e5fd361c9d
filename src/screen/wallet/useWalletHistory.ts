// The wallet's merged history: the recorded deposits of the cubit and the withdrawal requests.
import { useCallback, useMemo } from 'react';
import { errorText } from '../../core/textForm';
import { log } from '../../core/log';
import { privacy } from '../../core/privacy';
import { showDetailSheet, useCopyFact } from '../../ui/DetailSheet';
import { useScreen } from '../../ui/navigator';
import { showPlainSnack } from '../../ui/snackPresets';
import { useRouteLoad, useScreenLoad } from '../../ui/useScreenLoad';
import { useStore } from '../../ui/useStore';
import { transactionDetails } from './transactionDetails';
import { historyItems, type HistoryItem, type WithdrawalRecord } from './walletHistory';
import { readWithdrawals } from './walletReplies';
import type { WalletOwned } from './walletState';
import { walletRoute } from './walletRoute';
import { texts } from './walletTexts';

export function useWalletHistory(own: WalletOwned) {
  const screen = useScreen();
  const depositState = useStore(own.cubit);

  // A first load takes the request sent when the wallet was pushed; a refresh sends anew.
  const sendWithdrawals = useRouteLoad(walletRoute.loads.withdrawHistory);
  const history = useScreenLoad(
    async (signal): Promise<WithdrawalRecord[]> => readWithdrawals(await sendWithdrawals(signal)),
    {
      initial: [],
      onFailure: (error) => {
        const line = texts.historyFailurePrefix + errorText(error);
        log(line);
        showPlainSnack(line, { duration: 3000 });
      },
    },
  );
  // The cubit holds the deposits and their failures; this only starts its loads.
  const depositHistory = walletRoute.loads.depositHistory;
  const deposits = useScreenLoad(() => own.cubit.loadHistory(screen.takeStarted(depositHistory)));
  const withdrawals = history.data;
  const fetchTransactionHistory = history.reload;
  const loadDeposits = deposits.reload;

  /** Settles once both lists are in (a pull's spinner waits for it); neither load throws. */
  const refresh = useCallback(async (): Promise<void> => {
    await Promise.all([fetchTransactionHistory(), loadDeposits()]);
  }, [fetchTransactionHistory, loadDeposits]);

  const items = useMemo(
    () => historyItems(depositState.deposits, withdrawals ?? []),
    [depositState.deposits, withdrawals],
  );

  const copyFact = useCopyFact();
  const showTransactionDetails = useCallback(
    (item: HistoryItem) =>
      showDetailSheet(screen, transactionDetails(item, privacy.state), copyFact),
    [screen, copyFact],
  );

  return {
    historyItems: items,
    /** Until both lists have answered once, an empty list says nothing yet. */
    isFirstLoad: history.status === 'loading' || deposits.status === 'loading',
    fetchTransactionHistory,
    loadDeposits,
    refresh,
    showTransactionDetails,
  };
}
