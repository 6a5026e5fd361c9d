// State and operations of the wallet screen, put together from its parts; the components only
// draw.
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../core/log';
import { getSession, SessionKeys, type SessionStore } from '../../core/session';
import { onResume } from '../../platform/lifecycle';
import { useScreen } from '../../ui/navigator';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useStore } from '../../ui/useStore';
import { showNoticeDialog } from './NoticeDialog';
import { useDeposit } from './useDeposit';
import { useWalletBalance } from './useWalletBalance';
import { useWalletHistory } from './useWalletHistory';
import { useWithdrawal } from './useWithdrawal';
import { createOwned } from './walletState';

/** The session when the deposit notice is still to be shown, else null. */
async function unseenNotice(): Promise<SessionStore | null> {
  const store = await getSession();
  return store.getBool(SessionKeys.hasSeenWarning) === true ? null : store;
}

export function useWalletScreen() {
  const screen = useScreen();
  const [own] = useState(() => {
    const owned = createOwned();
    // Not an effect's cleanup: a development build runs that on a trial unmount too.
    screen.onRemoved(() => Object.values(owned).forEach((store) => store.close()));
    return owned;
  });
  const values = useStore(own.values);
  const { fetchAvailableBalance, getMinBalance } = useWalletBalance(own);
  const history = useWalletHistory(own);
  const deposit = useDeposit(own, fetchAvailableBalance);
  // A money request with no reply may still have moved money: the balance and the history say.
  const { refresh } = history;
  const reloadAfterNoReply = useCallback(() => {
    void fetchAvailableBalance();
    void refresh();
  }, [fetchAvailableBalance, refresh]);
  useEffect(() => own.cubit.onNoReply(reloadAfterNoReply), [own, reloadAfterNoReply]);
  const withdrawal = useWithdrawal(own, fetchAvailableBalance, reloadAfterNoReply);

  const showWarningDialog = useCallback(() => void showNoticeDialog(screen), [screen]);

  // Once per opening: the notice shows (not awaited) and is marked as seen at once.
  useScreenLoad(unseenNotice, {
    onSuccess: (store) => {
      if (!store) return;
      showWarningDialog();
      store.setBool(SessionKeys.hasSeenWarning, true);
    },
    onFailure: (error) => log('Could not read the session: ', error),
  });

  // Back from the wallet app that sent the USDT: the new deposit and balance show at once.
  const { loadDeposits } = history;
  useEffect(
    () =>
      onResume(() => {
        void loadDeposits();
        void fetchAvailableBalance();
      }),
    [loadDeposits, fetchAvailableBalance],
  );

  return {
    values,
    historyItems: history.historyItems,
    isFirstHistoryLoad: history.isFirstLoad,
    fetchAvailableBalance,
    getMinBalance,
    fetchTransactionHistory: history.fetchTransactionHistory,
    refresh: history.refresh,
    showWarningDialog,
    showDepositDialog: deposit.showDepositDialog,
    showWithdrawDialog: withdrawal.showWithdrawDialog,
    showTransactionDetails: history.showTransactionDetails,
  };
}

export type WalletState = ReturnType<typeof useWalletScreen>;
