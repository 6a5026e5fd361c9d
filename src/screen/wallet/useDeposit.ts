// The deposit dialog's operations: copying the address and recording a deposit.
import { useCallback } from 'react';
import { config } from '../../config';
import { log } from '../../core/log';
import { StatusDialog } from '../../elements/StatusDialog';
import { copyText } from '../../platform/clipboard';
import { hapticError, hapticSuccess, hapticTap } from '../../platform/haptics';
import { colors } from '../../ui/colors';
import { useScreen } from '../../ui/navigator';
import { showPlainSnack } from '../../ui/snackPresets';
import { showDepositDialog } from './DepositDialog';
import type { WalletOwned } from './walletState';
import { texts } from './walletTexts';

export function useDeposit(own: WalletOwned, fetchAvailableBalance: () => Promise<void>) {
  const screen = useScreen();

  const copyDepositAddress = useCallback(async (): Promise<void> => {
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

  const submitDeposit = useCallback(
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

  const openDepositDialog = useCallback(() => {
    own.depositAmount.clear();
    own.depositTranId.clear();
    showDepositDialog(screen, {
      own,
      onCopy: () => void copyDepositAddress(),
      onSubmit: (close, setSubmitting) => void submitDeposit(close, setSubmitting),
    });
  }, [screen, own, copyDepositAddress, submitDeposit]);

  return { showDepositDialog: openDepositDialog, copyDepositAddress };
}
