import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

// In the order the wallet's loads start.
export const walletRoute = route('WalletScreen', () => import('./WalletScreen'), {
  settings: endpoints.settings,
  balance: endpoints.getBalance,
  withdrawHistory: endpoints.getwithdrawHistory,
  // The service comes with the wallet's code (fetched ahead from home), not with start-up.
  depositHistory: () =>
    import('../../services/DepositService').then((m) => new m.DepositService().requestHistory()),
});
