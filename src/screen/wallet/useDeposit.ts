// The deposit dialog's operations: copying the address and recording a deposit.
import { useCallback } from 'react';
import { config } from '../../config';
import { log } from '../../core/log';
import { StatusDialog } from '../../elements/StatusDialog';
import { copyText } from '../../platform/clipboard';
import { hapticError, hapticSuccess, hapticTap } from '../../platform/haptics';
import { colors } from '../../ui/colors';
import { useScreen } from '../../ui/navigator';
import { showPlainSnack, showSuccessSnack, showWarningSnack } from '../../ui/snackPresets';
import { SubmitCycle, useSubmit, type Settled } from '../../ui/useSubmit';
import { DEPOSIT_FAILED } from '../../services/DepositService';
import { showDepositDialog } from './DepositDialog';
import type { WalletOwned } from './walletState';
import { texts } from './walletTexts';

/** The outcome of a deposit whose wallet has closed, told on the screen now on top. */
function tellDepositOnTop(outcome: Settled<string | null>): void {
  const failure = outcome.ok ? outcome.value : DEPOSIT_FAILED;
  if (failure === null) {
    showSuccessSnack(`${texts.depositRecordedTitle}: ${texts.depositRecordedText}`);
  } else {
    showWarningSnack(`${texts.depositFailedTitle}: ${failure}`);
  }
}

export function useDeposit(own: WalletOwned, fetchAvailableBalance: () => Promise<void>) {
  const screen = useScreen();
  const copy = useSubmit();
  const copyAddress = copy.run;

  const copyDepositAddress = useCallback(
    () =>
      copyAddress({
        send: () => copyText(config.depositAddress),
        done: () => {
          hapticTap();
          showPlainSnack(texts.addressCopied, { duration: 2000 });
        },
        failed: (error) => log('Could not copy the deposit address: ', error),
      }),
    [copyAddress],
  );

  const submitDeposit = useCallback(
    (submitting: SubmitCycle, close: () => void) =>
      submitting.run({
        send: () =>
          own.cubit.submitManualDeposit(
            own.depositAmount.text,
            own.depositTranId.text,
            own.values.state.minDeposit,
          ),
        done: async (failure) => {
          if (failure === null) {
            own.depositAmount.clear();
            own.depositTranId.clear();
            void fetchAvailableBalance();
            hapticSuccess();
            // The dialog stays "Submitting..." until it closes after this one.
            await StatusDialog.show(
              screen,
              true,
              texts.depositRecordedText,
              texts.depositRecordedTitle,
            );
            close();
            return;
          }
          // Not awaited: the dialog takes input again while this one is on view.
          hapticError();
          void StatusDialog.show(screen, false, failure, texts.depositFailedTitle, {
            failureColor: colors.orange,
          });
        },
        failed: (error) => log('Error recording the deposit: ', error),
        money: tellDepositOnTop,
      }),
    [screen, own, fetchAvailableBalance],
  );

  const openDepositDialog = useCallback(() => {
    own.depositAmount.clear();
    own.depositTranId.clear();
    // Each opening has its own flag: a submission still running from a dialog closed by a tap
    // outside does not hold the next one.
    const submitting = new SubmitCycle(screen);
    showDepositDialog(screen, {
      own,
      submitting,
      onCopy: () => void copyDepositAddress(),
      onSubmit: (close) => void submitDeposit(submitting, close),
    });
  }, [screen, own, copyDepositAddress, submitDeposit]);

  return { showDepositDialog: openDepositDialog, copyDepositAddress };
}
