// The wallet's balance and the two minimum amounts of the platform.
import type { BackendReply } from '../../core/backend';
import { log } from '../../core/log';
import { showAlert } from '../../ui/dialogs';
import { useScreen } from '../../ui/navigator';
import { useRouteLoad, useScreenLoad } from '../../ui/useScreenLoad';
import { readMinimums, readWalletBalance, type Minimums } from './walletReplies';
import type { WalletOwned } from './walletState';
import { walletRoute } from './walletRoute';
import { texts, WALLET_FONT } from './walletTexts';

/** An answer that holds no balance: the member is told rather than left with "Loading...". */
class NoBalance extends Error {
  constructor(
    message: string,
    readonly reason: Error | null,
  ) {
    super(message);
    this.name = 'NoBalance';
  }
}

function balanceOf(reply: BackendReply): string {
  const balance = readWalletBalance(reply);
  if (balance.kind === 'balance') return balance.text;
  if (balance.kind === 'empty') throw new NoBalance(texts.failedToGetBalance, null);
  throw new NoBalance(texts.somethingWentWrong, balance.error);
}

export function useWalletBalance(own: WalletOwned) {
  const screen = useScreen();

  // A first load takes the request sent when the wallet was pushed; a refresh sends anew.
  const sendSettings = useRouteLoad(walletRoute.loads.settings);
  const sendBalance = useRouteLoad(walletRoute.loads.balance);

  const minimums = useScreenLoad(
    async (signal): Promise<Minimums | null> => readMinimums(await sendSettings(signal)),
    {
      // A status other than 200 keeps the previous minimums.
      onSuccess: (found) => found && own.values.update(found),
      onFailure: (error) => log('error: ', error),
    },
  );

  const balance = useScreenLoad(async (signal) => balanceOf(await sendBalance(signal)), {
    onSuccess: (text) => own.values.update({ availableBalance: text }),
    onFailure: (error) => {
      if (!(error instanceof NoBalance)) {
        // No reply at all: nothing is shown, and the balance stays as it was.
        log('Error loading balance: ', error);
        return;
      }
      if (error.reason) log('Error loading balance: ', error.reason);
      showAlert(screen, { title: 'Error', text: error.message, font: WALLET_FONT });
    },
  });

  return { fetchAvailableBalance: balance.reload, getMinBalance: minimums.reload };
}
