// The wallet's balance and the two minimum amounts of the platform.
import { useCallback } from 'react';
import { endpoints } from '../../core/endpoints';
import { log } from '../../core/log';
import { showAlert } from '../../ui/dialogs';
import { useScreen } from '../../ui/navigator';
import { readMinimums, readWalletBalance } from './walletReplies';
import type { WalletOwned } from './walletState';
import { texts, WALLET_FONT } from './walletTexts';

export function useWalletBalance(own: WalletOwned) {
  const screen = useScreen();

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

  return { fetchAvailableBalance, getMinBalance };
}
