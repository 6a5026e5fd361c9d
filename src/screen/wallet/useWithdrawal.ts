// The withdrawal flow: the wallet address check, the dialog and the request.
import { useCallback, useRef } from 'react';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/json';
import { log } from '../../core/log';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { hapticError, hapticSuccess } from '../../platform/haptics';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showWarningSnack } from '../../ui/snackPresets';
import { ProfileScreen } from '../lazyScreens';
import { showWalletAddressWarningDialog } from './AddressRequiredDialog';
import { showWithdrawDialog } from './WithdrawDialog';
import { bodyText, hasWalletAddress, isRefusedWithdrawal } from './walletReplies';
import { withdrawalCalculation } from './walletHistory';
import { availableAmount, type WalletOwned } from './walletState';
import { texts } from './walletTexts';

export function useWithdrawal(own: WalletOwned, fetchAvailableBalance: () => Promise<void>) {
  const screen = useScreen();
  const checkingAddress = useRef(false);

  /** Whether the profile holds a usable address; throws when the check itself failed. */
  const checkWalletAddress = useCallback(async (): Promise<boolean> => {
    try {
      return hasWalletAddress(await endpoints.getProfile());
    } catch (error) {
      log('Error checking wallet address: ', error);
      throw error;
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
      const { minWithdraw, availableBalance } = own.values.state;
      const withdrawal = withdrawalCalculation(
        text,
        minWithdraw,
        availableAmount(availableBalance),
      );
      switch (withdrawal.kind) {
        case 'invalid':
          showPlainSnack(texts.enterValidAmount);
          return;
        case 'tooPrecise':
          showPlainSnack(texts.twoDecimals);
          return;
        case 'below':
          showWarningSnack(
            texts.minimumWithdrawal + AmountFormatter.formatAmountCompact(withdrawal.minimum),
          );
          return;
        case 'aboveBalance':
          showWarningSnack(texts.exceedsBalance);
          return;
        case 'ok':
          break;
      }
      own.values.update({ isWithdrawing: true });
      try {
        const reply = await endpoints.withdraw(withdrawal.sent);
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
    } catch (error) {
      // Not "no address": sending the member to the profile would not help.
      if (screen.isShown()) {
        hapticError();
        showFailureSnack(`Error: ${errorText(error)}`);
      }
      return;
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
