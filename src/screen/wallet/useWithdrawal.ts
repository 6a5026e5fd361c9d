// The withdrawal flow: the wallet address check, the dialog and the request.
import { useCallback } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { errorText } from '../../core/textForm';
import { log } from '../../core/log';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { hapticError, hapticSuccess } from '../../platform/haptics';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showWarningSnack } from '../../ui/snackPresets';
import { useSubmit, type Settled } from '../../ui/useSubmit';
import { ProfileScreen } from '../lazyScreens';
import { showWalletAddressWarningDialog } from './AddressRequiredDialog';
import { showWithdrawDialog } from './WithdrawDialog';
import { bodyText, hasWalletAddress, isRefusedWithdrawal } from './walletReplies';
import { withdrawalCalculation } from './walletHistory';
import { availableAmount, type WalletOwned } from './walletState';
import { texts } from './walletTexts';

/** Whether the backend took the withdrawal; a refusal is logged with its body. */
function withdrawalTaken(reply: BackendReply): boolean {
  if (reply.status === 200 && !isRefusedWithdrawal(reply)) return true;
  log('Failed to send withdrawal request: ', bodyText(reply));
  return false;
}

/** Tells the member how a withdrawal ended; the same bar on the wallet or on the screen on top. */
function tellWithdrawal(outcome: Settled<boolean>): void {
  if (!outcome.ok) {
    hapticError();
    showFailureSnack(`Error: ${errorText(outcome.error)}`);
  } else if (outcome.value) {
    hapticSuccess();
    showPlainSnack(texts.withdrawalSent, { duration: 3000 });
  } else {
    hapticError();
    showPlainSnack(texts.withdrawalFailed);
  }
}

/** Whether the profile holds a usable address; throws when the check itself failed. */
async function checkWalletAddress(): Promise<boolean> {
  try {
    return hasWalletAddress(await endpoints.getProfile());
  } catch (error) {
    log('Error checking wallet address: ', error);
    throw error;
  }
}

export function useWithdrawal(own: WalletOwned, fetchAvailableBalance: () => Promise<void>) {
  const screen = useScreen();
  const withdrawal = useSubmit();
  const addressCheck = useSubmit();
  const sendWithdrawal = withdrawal.run;
  const runAddressCheck = addressCheck.run;

  const handleWithdraw = useCallback(
    async (close: () => void): Promise<void> => {
      if (withdrawal.cycle.busy) return;
      const text = own.withdrawAmount.text;
      if (text === '') {
        showPlainSnack(texts.enterWithdrawalAmount);
        return;
      }
      const { minWithdraw, availableBalance } = own.values.state;
      const request = withdrawalCalculation(text, minWithdraw, availableAmount(availableBalance));
      switch (request.kind) {
        case 'invalid':
          showPlainSnack(texts.enterValidAmount);
          return;
        case 'tooPrecise':
          showPlainSnack(texts.twoDecimals);
          return;
        case 'below':
          showWarningSnack(
            texts.minimumWithdrawal + AmountFormatter.formatAmountCompact(request.minimum),
          );
          return;
        case 'aboveBalance':
          showWarningSnack(texts.exceedsBalance);
          return;
        case 'ok':
          break;
      }
      await sendWithdrawal({
        send: async () => withdrawalTaken(await endpoints.withdraw(request.sent)),
        done: async (taken) => {
          // The new balance first, then the bar that says why it changed.
          if (taken) await fetchAvailableBalance();
          tellWithdrawal({ ok: true, value: taken });
          if (!taken) return;
          close();
          own.withdrawAmount.clear();
        },
        failed: (error) => {
          log('Error during withdrawal: ', error);
          tellWithdrawal({ ok: false, error });
        },
        money: (outcome) => {
          if (!outcome.ok) log('Error during withdrawal: ', outcome.error);
          tellWithdrawal(outcome);
        },
      });
    },
    [own, fetchAvailableBalance, withdrawal.cycle, sendWithdrawal],
  );

  const navigateToProfile = useCallback(() => {
    screen.navigator.push(ProfileScreen);
  }, [screen]);

  // A second tap while the address check runs would open a second dialog.
  const openWithdrawDialog = useCallback(
    () =>
      runAddressCheck({
        send: checkWalletAddress,
        done: (hasAddress) => {
          if (hasAddress) {
            showWithdrawDialog(screen, {
              own,
              withdrawing: withdrawal.cycle,
              onSubmit: (close) => void handleWithdraw(close),
            });
            return;
          }
          showWalletAddressWarningDialog(screen, () => {
            // The wallet goes too, so that back from the profile leads home.
            screen.close();
            navigateToProfile();
          });
        },
        // Not "no address": sending the member to the profile would not help.
        failed: (error) => {
          hapticError();
          showFailureSnack(`Error: ${errorText(error)}`);
        },
      }),
    [screen, own, withdrawal.cycle, runAddressCheck, handleWithdraw, navigateToProfile],
  );

  return { showWithdrawDialog: openWithdrawDialog, handleWithdraw };
}
