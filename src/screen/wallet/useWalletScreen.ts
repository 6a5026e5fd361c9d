// State and operations of the wallet screen, put together from its parts; the components only
// draw.
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { onResume } from '../../platform/lifecycle';
import { useScreen } from '../../ui/navigator';
import { useStore } from '../../ui/useStore';
import { showNoticeDialog } from './NoticeDialog';
import { useDeposit } from './useDeposit';
import { useWalletBalance } from './useWalletBalance';
import { useWalletHistory } from './useWalletHistory';
import { useWithdrawal } from './useWithdrawal';
import { createOwned } from './walletState';

export { WalletException } from './walletReplies';
export { texts, WALLET_FONT } from './walletTexts';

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
  const withdrawal = useWithdrawal(own, fetchAvailableBalance);

  const showWarningDialog = useCallback(() => void showNoticeDialog(screen), [screen]);

  const showWarningIfFirstTime = useCallback(async (): Promise<void> => {
    try {
      const store = await getSession();
      if (!screen.isShown() || store.getBool(SessionKeys.hasSeenWarning) === true) return;
      showWarningDialog();
      store.setBool(SessionKeys.hasSeenWarning, true);
    } catch (error) {
      log('Could not read the session: ', error);
    }
  }, [screen, showWarningDialog]);

  useEffect(() => {
    // Once per opening, also when a development build runs effects twice.
    if (!screen.once('open')) return;
    void getMinBalance();
    void fetchAvailableBalance();
    void own.cubit.loadHistory();
    void showWarningIfFirstTime();
  }, [screen, own, getMinBalance, fetchAvailableBalance, showWarningIfFirstTime]);

  // Back from the wallet app that sent the USDT: the new deposit and balance show at once.
  useEffect(
    () =>
      onResume(() => {
        if (!screen.isShown()) return;
        void own.cubit.loadHistory();
        void fetchAvailableBalance();
      }),
    [screen, own, fetchAvailableBalance],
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
