// The wallet's balance and the two minimum amounts of the platform.
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { log } from '../../core/log';
import { showAlert } from '../../ui/dialogs';
import { useScreen } from '../../ui/navigator';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { readMinimums, readWalletBalance, type Minimums } from './walletReplies';
import type { WalletOwned } from './walletState';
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

// A first load takes the request sent when the wallet was pushed; a refresh sends anew.
async function loadBalance(started?: Promise<BackendReply>): Promise<string> {
  const balance = readWalletBalance(await (started ?? endpoints.getBalance()));
  if (balance.kind === 'balance') return balance.text;
  if (balance.kind === 'empty') throw new NoBalance(texts.failedToGetBalance, null);
  throw new NoBalance(texts.somethingWentWrong, balance.error);
}

async function loadMinimums(started?: Promise<BackendReply>): Promise<Minimums | null> {
  return readMinimums(await (started ?? endpoints.settings()));
}

export function useWalletBalance(own: WalletOwned) {
  const screen = useScreen();

  const minimums = useScreenLoad(() => loadMinimums(screen.takeStarted('settings')), {
    key: 'settings',
    // A status other than 200 keeps the previous minimums.
    onSuccess: (found) => found && own.values.update(found),
    onFailure: (error) => log('error: ', error),
  });

  const balance = useScreenLoad(() => loadBalance(screen.takeStarted('balance')), {
    key: 'balance',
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
