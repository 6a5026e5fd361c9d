// State and operations of the wallet screen; the components only draw.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../../config';
import { endpoints } from '../../core/endpoints';
import { decimal, errorText } from '../../core/json';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { StatusDialog } from '../../elements/StatusDialog';
import { copyText } from '../../platform/clipboard';
import { hapticError, hapticSuccess, hapticTap } from '../../platform/haptics';
import { onResume } from '../../platform/lifecycle';
import { colors } from '../../ui/colors';
import { showAlert } from '../../ui/dialogs';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showWarningSnack } from '../../ui/snackPresets';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useStore } from '../../ui/useStore';
import { ProfileScreen } from '../lazyScreens';
import {
  showDepositDialog,
  showNoticeDialog,
  showTransactionSheet,
  showWalletAddressWarningDialog,
  showWithdrawDialog,
} from './walletDialogs';
import { historyItems, type HistoryItem, type WithdrawalRecord } from './walletHistory';
import {
  bodyText,
  hasWalletAddress,
  HISTORY_FAILED,
  isRefusedWithdrawal,
  readMinimums,
  readWalletBalance,
  readWithdrawals,
} from './walletReplies';
import { createOwned } from './walletState';

export { WalletException } from './walletReplies';

export const WALLET_FONT = 'system';

export const texts = {
  somethingWentWrong: 'Something went wrong',
  failedToGetBalance: 'Failed to get balance',
  historyFailed: HISTORY_FAILED,
  historyFailurePrefix: 'Error fetching transaction history: ',
  addressCopied: 'USDT address copied',
  depositRecordedTitle: 'Deposit recorded',
  depositRecordedText: 'Your amount and transaction id were submitted.',
  depositFailedTitle: 'Deposit failed',
  enterWithdrawalAmount: 'Please enter withdrawal amount',
  enterValidAmount: 'Please enter a valid amount',
  minimumWithdrawal: 'Minimum withdrawal amount is ',
  withdrawalSent: 'Withdrawal request sent successfully',
  withdrawalFailed: 'Failed to send withdrawal request',
  copied: 'Copied',
} as const;

async function loadWithdrawals(): Promise<WithdrawalRecord[]> {
  return readWithdrawals(await endpoints.getwithdrawHistory());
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
  const depositState = useStore(own.cubit);
  const checkingAddress = useRef(false);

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

  const fetchAvailableBalance = useCallback(async (): Promise<void> => {
    try {
      const reply = await endpoints.getBalance();
      if (!screen.isShown()) return;
      const balance = readWalletBalance(reply);
      if (balance.kind === 'balance') {
        own.values.update({ availableBalance: balance.text });
        return;
      }
      // A refused request, or an answer that is no balance list: either way no balance comes,
      // and the member is told rather than left with "Loading...".
      if (balance.kind === 'failed' && balance.error) log('Error loading balance: ', balance.error);
      const text = balance.kind === 'empty' ? texts.failedToGetBalance : texts.somethingWentWrong;
      showAlert(screen, { title: 'Error', text, font: WALLET_FONT });
    } catch (error) {
      // No reply at all: nothing is shown, and the balance stays as it was.
      log('Error loading balance: ', error);
    }
  }, [screen, own]);

  const getMinBalance = useCallback(async (): Promise<void> => {
    try {
      const minimums = readMinimums(await endpoints.settings());
      if (!screen.isShown() || minimums === null) return;
      own.values.update(minimums);
    } catch (error) {
      log('error: ', error);
    }
  }, [screen, own]);

  const fetchTransactionHistory = history.reload;

  const _showWarningDialog = useCallback(() => void showNoticeDialog(screen), [screen]);

  const _showWarningIfFirstTime = useCallback(async (): Promise<void> => {
    try {
      const store = await getSession();
      if (!screen.isShown() || store.getBool(SessionKeys.hasSeenWarning) === true) return;
      _showWarningDialog();
      store.setBool(SessionKeys.hasSeenWarning, true);
    } catch (error) {
      log('Could not read the session: ', error);
    }
  }, [screen, _showWarningDialog]);

  useEffect(() => {
    // Once per opening, also when a development build runs effects twice.
    if (!screen.once('open')) return;
    void getMinBalance();
    void fetchAvailableBalance();
    void own.cubit.loadHistory();
    void _showWarningIfFirstTime();
  }, [screen, own, getMinBalance, fetchAvailableBalance, _showWarningIfFirstTime]);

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

  /** Settles once both lists are in (a pull's spinner waits for it); neither load throws. */
  const _refresh = useCallback(async (): Promise<void> => {
    await Promise.allSettled([fetchTransactionHistory(), own.cubit.loadHistory()]);
  }, [fetchTransactionHistory, own]);

  const _historyItems = useMemo(
    () => historyItems(depositState.deposits, withdrawals ?? []),
    [depositState.deposits, withdrawals],
  );

  // ---- deposits --------------------------------------------------------------------------

  const _copyDepositAddress = useCallback(async (): Promise<void> => {
    try {
      await copyText(config.depositAddress);
    } catch (error) {
      log('Could not copy the deposit address: ', error);
      return;
    }
    if (!screen.isShown()) return;
    hapticTap();
    showPlainSnack(texts.addressCopied, { duration: 2000 });
  }, [screen]);

  const _submitDeposit = useCallback(
    async (close: () => void, setSubmitting: (on: boolean) => void): Promise<void> => {
      setSubmitting(true);
      let failure: string | null;
      try {
        failure = await own.cubit.submitManualDeposit(
          own.depositAmount.text,
          own.depositTranId.text,
          own.values.state.minDeposit,
        );
      } catch (error) {
        log('Error recording the deposit: ', error);
        setSubmitting(false);
        return;
      }
      if (!screen.isShown()) return;
      if (failure === null) {
        own.depositAmount.clear();
        own.depositTranId.clear();
        void fetchAvailableBalance();
        hapticSuccess();
        await StatusDialog.show(
          screen,
          true,
          texts.depositRecordedText,
          texts.depositRecordedTitle,
        );
        close();
        return;
      }
      // A dialog closed meanwhile has no flag left to turn off.
      setSubmitting(false);
      hapticError();
      await StatusDialog.show(screen, false, failure, texts.depositFailedTitle, {
        failureColor: colors.orange,
      });
    },
    [screen, own, fetchAvailableBalance],
  );

  const _showDepositDialog = useCallback(() => {
    own.depositAmount.clear();
    own.depositTranId.clear();
    showDepositDialog(screen, {
      own,
      onCopy: () => void _copyDepositAddress(),
      onSubmit: (close, setSubmitting) => void _submitDeposit(close, setSubmitting),
    });
  }, [screen, own, _copyDepositAddress, _submitDeposit]);

  // ---- withdrawals -----------------------------------------------------------------------

  const _checkWalletAddress = useCallback(async (): Promise<boolean> => {
    try {
      return hasWalletAddress(await endpoints.getProfile());
    } catch (error) {
      log('Error checking wallet address: ', error);
      return false;
    }
  }, []);

  const _handleWithdraw = useCallback(
    async (close: () => void): Promise<void> => {
      if (own.values.state.isWithdrawing) return;
      const text = own.withdrawAmount.text;
      if (text === '') {
        showPlainSnack(texts.enterWithdrawalAmount);
        return;
      }
      const amount = decimal(text);
      if (amount === undefined || !(amount > 0)) {
        showPlainSnack(texts.enterValidAmount);
        return;
      }
      const minimum = own.values.state.minWithdraw;
      if (amount < minimum) {
        showWarningSnack(texts.minimumWithdrawal + AmountFormatter.formatAmountCompact(minimum));
        return;
      }
      own.values.update({ isWithdrawing: true });
      try {
        const reply = await endpoints.withdraw(amount.toFixed(2));
        if (!screen.isShown()) return;
        if (reply.status === 200 && !isRefusedWithdrawal(reply)) {
          await fetchAvailableBalance();
          if (!screen.isShown()) return;
          hapticSuccess();
          showPlainSnack(texts.withdrawalSent, { duration: 3000 });
          close();
          own.withdrawAmount.clear();
          return;
        }
        log('Failed to send withdrawal request: ', bodyText(reply));
        hapticError();
        showPlainSnack(texts.withdrawalFailed);
      } catch (error) {
        log('Error during withdrawal: ', error);
        if (!screen.isShown()) return;
        hapticError();
        showFailureSnack(`Error: ${errorText(error)}`);
      } finally {
        own.values.update({ isWithdrawing: false });
      }
    },
    [screen, own, fetchAvailableBalance],
  );

  const _navigateToProfile = useCallback(() => {
    screen.navigator.push(ProfileScreen);
  }, [screen]);

  const _showWithdrawDialog = useCallback(async (): Promise<void> => {
    // A second tap while the address check runs would open a second dialog.
    if (checkingAddress.current) return;
    checkingAddress.current = true;
    let hasAddress: boolean;
    try {
      hasAddress = await _checkWalletAddress();
    } finally {
      checkingAddress.current = false;
    }
    if (!screen.isShown()) return;
    if (hasAddress) {
      showWithdrawDialog(screen, { own, onSubmit: (close) => void _handleWithdraw(close) });
      return;
    }
    showWalletAddressWarningDialog(screen, () => {
      // The wallet goes too, so that back from the profile leads home.
      screen.close();
      _navigateToProfile();
    });
  }, [screen, own, _checkWalletAddress, _handleWithdraw, _navigateToProfile]);

  // ---- history cards ---------------------------------------------------------------------

  const _showTransactionDetails = useCallback(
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
    values,
    _historyItems,
    fetchAvailableBalance,
    getMinBalance,
    fetchTransactionHistory,
    _refresh,
    _showWarningDialog,
    _showDepositDialog,
    _showWithdrawDialog,
    _showTransactionDetails,
  };
}

export type WalletState = ReturnType<typeof useWalletScreen>;
