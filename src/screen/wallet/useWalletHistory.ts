// The wallet's merged history: the recorded deposits of the cubit and the withdrawal requests.
import { useCallback, useMemo } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/textForm';
import { log } from '../../core/log';
import { privacy } from '../../core/privacy';
import { showDetailSheet, useCopyFact } from '../../ui/DetailSheet';
import { useScreen } from '../../ui/navigator';
import { showPlainSnack } from '../../ui/snackPresets';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useStore } from '../../ui/useStore';
import { transactionDetails } from './transactionDetails';
import { historyItems, type HistoryItem, type WithdrawalRecord } from './walletHistory';
import { readWithdrawals } from './walletReplies';
import type { WalletOwned } from './walletState';
import { texts } from './walletTexts';

// A first load takes the request sent when the wallet was pushed; a refresh sends anew.
async function loadWithdrawals(started?: Promise<BackendReply>): Promise<WithdrawalRecord[]> {
  return readWithdrawals(await (started ?? endpoints.getwithdrawHistory()));
}

export function useWalletHistory(own: WalletOwned) {
  const screen = useScreen();
  const depositState = useStore(own.cubit);

  const history = useScreenLoad(() => loadWithdrawals(screen.takeStarted('withdrawHistory')), {
    key: 'withdrawHistory',
    initial: [],
    onFailure: (error) => {
      const line = texts.historyFailurePrefix + errorText(error);
      log(line);
      showPlainSnack(line, { duration: 3000 });
    },
  });
  // The cubit holds the deposits and their failures; this only starts its loads.
  const deposits = useScreenLoad(
    () => own.cubit.loadHistory(screen.takeStarted('depositHistory')),
    { key: 'depositHistory' },
  );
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
