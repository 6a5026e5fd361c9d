// The withdrawal flow: the wallet address check, the dialog and the request.
import { useCallback, useRef } from 'react';
import { endpoints } from '../../core/endpoints';
import { decimal, errorText } from '../../core/json';
import { log } from '../../core/log';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { hapticError, hapticSuccess } from '../../platform/haptics';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showWarningSnack } from '../../ui/snackPresets';
import { ProfileScreen } from '../lazyScreens';
import { showWalletAddressWarningDialog } from './AddressRequiredDialog';
import { showWithdrawDialog } from './WithdrawDialog';
import { bodyText, hasWalletAddress, isRefusedWithdrawal } from './walletReplies';
import type { WalletOwned } from './walletState';
import { texts } from './walletTexts';

export function useWithdrawal(own: WalletOwned, fetchAvailableBalance: () => Promise<void>) {
  const screen = useScreen();
  const checkingAddress = useRef(false);

  const checkWalletAddress = useCallback(async (): Promise<boolean> => {
    try {
      return hasWalletAddress(await endpoints.getProfile());
    } catch (error) {
      log('Error checking wallet address: ', error);
      return false;
    }
  }, []);

  const handleWithdraw = useCallback(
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

  const navigateToProfile = useCallback(() => {
    screen.navigator.push(ProfileScreen);
  }, [screen]);

  const openWithdrawDialog = useCallback(async (): Promise<void> => {
    // A second tap while the address check runs would open a second dialog.
    if (checkingAddress.current) return;
    checkingAddress.current = true;
    let hasAddress: boolean;
    try {
      hasAddress = await checkWalletAddress();
    } finally {
      checkingAddress.current = false;
    }
    if (!screen.isShown()) return;
    if (hasAddress) {
      showWithdrawDialog(screen, { own, onSubmit: (close) => void handleWithdraw(close) });
      return;
    }
    showWalletAddressWarningDialog(screen, () => {
      // The wallet goes too, so that back from the profile leads home.
      screen.close();
      navigateToProfile();
    });
  }, [screen, own, checkWalletAddress, handleWithdraw, navigateToProfile]);

  return { showWithdrawDialog: openWithdrawDialog, handleWithdraw, checkWalletAddress };
}
