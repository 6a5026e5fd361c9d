// Where each screen's code lives, and what its loads send the moment it is pushed. The app
// hands this to the screens' name table when it starts; only the app layer imports screens.
import type { BackendReply } from '../core/backend';
import { endpoints } from '../core/endpoints';
import { RegisterScreen } from '../screen/lazyScreens';
import { registerScreens, type RouteTable } from '../screen/screenRegistry';

/** A list screen's one load ("load", the list hooks' key). */
const load = (send: () => Promise<BackendReply>) => ({ load: send });

export const screenTable: RouteTable = {
  LoginScreen: {
    // Sign Up is one tap away from the sign-in: its code follows the sign-in's.
    load: () =>
      import('../screen/auth/LoginScreen').then((m) => {
        void RegisterScreen.preload().catch(() => undefined);
        return m.LoginScreen;
      }),
  },
  RegisterScreen: {
    load: () => import('../screen/auth/RegisterScreen').then((m) => m.RegisterScreen),
  },
  HomeScreen: {
    load: () => import('../screen/home/HomeScreen').then((m) => m.HomeScreen),
    requests: { balance: endpoints.getBalance, sponsorCount: endpoints.getSponcerCount },
  },
  UpdateScreen: {
    load: () => import('../screen/update/UpdateScreen').then((m) => m.UpdateScreen),
  },
  WalletScreen: {
    load: () => import('../screen/wallet/WalletScreen').then((m) => m.WalletScreen),
    // In the order the wallet's loads start.
    requests: {
      settings: endpoints.settings,
      balance: endpoints.getBalance,
      withdrawHistory: endpoints.getwithdrawHistory,
      // The service comes with the wallet's code (fetched ahead from home), not with start-up.
      depositHistory: () =>
        import('../services/DepositService').then((m) => new m.DepositService().requestHistory()),
    },
  },
  ActivateUserScreen: {
    load: () => import('../screen/wallet/ActivateUserScreen').then((m) => m.ActivateUserScreen),
  },
  DirectTeamScreen: {
    load: () => import('../screen/team/DirectTeamScreen').then((m) => m.DirectTeamScreen),
    requests: load(endpoints.directTeam),
  },
  LevelTeamScreen: {
    load: () => import('../screen/team/LevelTeamScreen').then((m) => m.LevelTeamScreen),
    requests: load(endpoints.levelteam),
  },
  ROIStatementPage: {
    load: () => import('../screen/statements/ROIStatementPage').then((m) => m.ROIStatementPage),
    requests: load(endpoints.roiStatement),
  },
  LevelStatementPage: {
    load: () => import('../screen/statements/LevelStatementPage').then((m) => m.LevelStatementPage),
    requests: load(endpoints.levelStatement),
  },
  NotificationScreen: {
    load: () =>
      import('../screen/notifications/NotificationScreen').then((m) => m.NotificationScreen),
    requests: load(endpoints.notification),
  },
  ProfileScreen: {
    load: () => import('../screen/account/ProfileScreen').then((m) => m.ProfileScreen),
    requests: { fetchProfile: endpoints.getProfile },
  },
  ChangePasswordScreen: {
    load: () =>
      import('../screen/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  },
  SecurityScreen: {
    load: () => import('../screen/security/SecurityScreen').then((m) => m.SecurityScreen),
  },
  LockScreen: {
    load: () => import('../screen/security/LockScreen').then((m) => m.LockScreen),
  },
};

registerScreens(screenTable);
