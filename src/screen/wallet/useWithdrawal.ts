// The withdrawal flow: the wallet address check, the dialog and the request.
import { useCallback, useRef } from 'react';
import { RequestError, type BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { moneyEndpoints } from '../../core/moneyEndpoints';
import { errorText } from '../../core/textForm';
import { log } from '../../core/log';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { addressProblem, shortAddress } from '../../core/walletAddress';
import { amountFailure, amountTexts, checkAmount } from '../../models/amountRules';
import { copyText } from '../../platform/clipboard';
import { hapticError, hapticSuccess, hapticTap } from '../../platform/haptics';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showWarningSnack } from '../../ui/snackPresets';
import { useSubmit, type Settled } from '../../ui/useSubmit';
import { confirmWithPin } from '../../services/confirmWithPin';
import { showWalletAddressWarningDialog } from './AddressRequiredDialog';
import { showWithdrawDialog } from './WithdrawDialog';
import type { Destination } from './WithdrawDestination';
import { bodyText, isRefusedWithdrawal, walletAddressOf } from './walletReplies';
import type { WalletOwned } from './walletState';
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

/**
 * The stored address and whether it can receive, or null when the profile holds none; throws when
 * the check itself failed.
 */
async function checkWalletAddress(): Promise<Destination | null> {
  try {
    const address = walletAddressOf(await endpoints.getProfile());
    return address === null ? null : { address, problem: await addressProblem(address) };
  } catch (error) {
    log('Error checking wallet address: ', error);
    throw error;
  }
}

/**
 * `reloadAfterNoReply` shows the member, at once, whether a withdrawal that got no reply went
 * through: the balance and the history.
 */
export function useWithdrawal(
  own: WalletOwned,
  fetchAvailableBalance: () => Promise<void>,
  reloadAfterNoReply: () => void,
) {
  const screen = useScreen();
  const withdrawal = useSubmit();
  const addressCheck = useSubmit();
  const sendWithdrawal = withdrawal.run;
  const runAddressCheck = addressCheck.run;
  const confirming = useRef(false);
  const copying = useSubmit();
  const runCopy = copying.run;

  const copyAddress = useCallback(
    (address: string) =>
      runCopy({
        send: () => copyText(address),
        done: () => {
          hapticTap();
          showPlainSnack(texts.walletAddressCopied, { duration: 2000 });
        },
        failed: (error) => log('Could not copy the wallet address: ', error),
      }),
    [runCopy],
  );

  const handleWithdraw = useCallback(
    async (close: () => void, destination: Destination): Promise<void> => {
      if (withdrawal.cycle.busy) return;
      // An address that cannot receive would lose the money: nothing goes.
      if (destination.problem !== null) {
        showWarningSnack(destination.problem);
        return;
      }
      const text = own.withdrawAmount.text;
      if (text === '') {
        showPlainSnack(amountTexts.withdrawal.empty);
        return;
      }
      const { minWithdraw, availableBalance } = own.values.state;
      const request = checkAmount(text, {
        minimum: minWithdraw,
        available: availableBalance,
      });
      if (request.kind !== 'ok') {
        const failure = amountFailure('withdrawal', request, AmountFormatter.formatAmountCompact);
        // A minimum or the balance in the way is a warning; a mistyped amount is not.
        if (request.kind === 'below' || request.kind === 'aboveBalance') showWarningSnack(failure);
        else showPlainSnack(failure);
        return;
      }
      // The PIN (with the lock on) before anything goes; the dialog below keeps the amount.
      if (confirming.current) return;
      confirming.current = true;
      let confirmed: boolean;
      try {
        const amount = AmountFormatter.formatAmount(request.sent);
        confirmed = await confirmWithPin(
          screen,
          `Withdraw ${amount} to ${shortAddress(destination.address)}`,
        );
      } finally {
        confirming.current = false;
      }
      if (!confirmed) return;
      await sendWithdrawal({
        send: async () => withdrawalTaken(await moneyEndpoints.withdraw(request.sent)),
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
          if (error instanceof RequestError) reloadAfterNoReply();
          tellWithdrawal({ ok: false, error });
        },
        money: (outcome) => {
          if (!outcome.ok) log('Error during withdrawal: ', outcome.error);
          tellWithdrawal(outcome);
        },
      });
    },
    [screen, own, fetchAvailableBalance, reloadAfterNoReply, withdrawal.cycle, sendWithdrawal],
  );

  const navigateToProfile = useCallback(() => {
    screen.navigator.push('ProfileScreen');
  }, [screen]);

  // A second tap while the address check runs would open a second dialog.
  const openWithdrawDialog = useCallback(
    () =>
      runAddressCheck({
        send: checkWalletAddress,
        done: (destination) => {
          const leaveForProfile = () => {
            // The wallet goes too, so that back from the profile leads home.
            screen.close();
            navigateToProfile();
          };
          if (destination) {
            showWithdrawDialog(screen, {
              own,
              withdrawing: withdrawal.cycle,
              destination,
              onSubmit: (close) => void handleWithdraw(close, destination),
              onCopyAddress: (address) => void copyAddress(address),
              onGoToProfile: leaveForProfile,
            });
            return;
          }
          showWalletAddressWarningDialog(screen, leaveForProfile);
        },
        // Not "no address": sending the member to the profile would not help.
        failed: (error) => {
          hapticError();
          showFailureSnack(`Error: ${errorText(error)}`);
        },
      }),
    [
      screen,
      own,
      withdrawal.cycle,
      runAddressCheck,
      handleWithdraw,
      navigateToProfile,
      copyAddress,
    ],
  );

  return { showWithdrawDialog: openWithdrawDialog, handleWithdraw };
}
