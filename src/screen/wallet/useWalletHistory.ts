// The wallet's merged history: the recorded deposits of the cubit and the withdrawal requests.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/json';
import { log } from '../../core/log';
import { copyText } from '../../platform/clipboard';
import { hapticTap } from '../../platform/haptics';
import { useScreen } from '../../ui/navigator';
import { showPlainSnack } from '../../ui/snackPresets';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useStore } from '../../ui/useStore';
import { showTransactionSheet } from './TransactionSheet';
import { historyItems, type HistoryItem, type WithdrawalRecord } from './walletHistory';
import { readWithdrawals } from './walletReplies';
import type { WalletOwned } from './walletState';
import { texts } from './walletTexts';

async function loadWithdrawals(): Promise<WithdrawalRecord[]> {
  return readWithdrawals(await endpoints.getwithdrawHistory());
}

/**
 * Whether a load of the deposits has ended since the wallet opened: the cubit starts out "not
 * loading", which is not the same as loaded.
 */
function useDepositsLoadedOnce(cubit: WalletOwned['cubit']): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let started = cubit.state.isLoadingHistory;
    return cubit.subscribe(() => {
      if (cubit.state.isLoadingHistory) started = true;
      else if (started) setLoaded(true);
    });
  }, [cubit, loaded]);
  return loaded;
}

export function useWalletHistory(own: WalletOwned) {
  const screen = useScreen();
  const depositState = useStore(own.cubit);
  const depositsLoaded = useDepositsLoadedOnce(own.cubit);

  const history = useScreenLoad(loadWithdrawals, {
    key: 'withdrawHistory',
    initial: [],
    onFailure: (error) => {
      const line = texts.historyFailurePrefix + errorText(error);
      log(line);
      showPlainSnack(line, { duration: 3000 });
    },
  });
  const withdrawals = history.data;
  const fetchTransactionHistory = history.reload;

  /** Settles once both lists are in (a pull's spinner waits for it); neither load throws. */
  const refresh = useCallback(async (): Promise<void> => {
    await Promise.allSettled([fetchTransactionHistory(), own.cubit.loadHistory()]);
  }, [fetchTransactionHistory, own]);

  const items = useMemo(
    () => historyItems(depositState.deposits, withdrawals ?? []),
    [depositState.deposits, withdrawals],
  );

  const showTransactionDetails = useCallback(
    (item: HistoryItem) =>
      showTransactionSheet(screen, item, (value) => {
        copyText(value).then(
          () => {
            hapticTap();
            showPlainSnack(texts.copied, { duration: 2000 });
          },
          (error: unknown) => log('Could not copy: ', error),
        );
      }),
    [screen],
  );

  return {
    historyItems: items,
    /** Until both lists have answered once, an empty list says nothing yet. */
    isFirstLoad: history.status === 'loading' || !depositsLoaded,
    fetchTransactionHistory,
    refresh,
    showTransactionDetails,
  };
}
