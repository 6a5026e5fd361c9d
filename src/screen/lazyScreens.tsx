// The table of screens. Every screen past the first is loaded on demand; a screen's code can be
// fetched ahead of time. Each entry carries its props type, so `push(WalletScreen)` and
// `replace(UpdateScreen, { updateInfo })` are checked where they are called.
import type { ComponentType } from 'react';
import type { UpdateInfo } from '../services/UpdateService';
import { loadable, type Loadable } from '../ui/loadable';

type NoProps = Record<string, never>;

export type LazyScreen<P extends object> = Loadable<P>;

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return loadable(load, <div className="screen-loading" />);
}

export const LoginScreen = lazyScreen<NoProps>(() =>
  import('./auth/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = lazyScreen<NoProps>(() =>
  import('./auth/RegisterScreen').then((m) => m.RegisterScreen),
);
// The home screen's code brings the carousel's along, which it shows at once.
export const HomeScreen = lazyScreen<NoProps>(() =>
  import('./home/HomeScreen').then((m) => {
    void m.preloadCarousel().catch(() => undefined);
    return m.HomeScreen;
  }),
);
export const UpdateScreen = lazyScreen<{ updateInfo: UpdateInfo }>(() =>
  import('./update/UpdateScreen').then((m) => m.UpdateScreen),
);
export const WalletScreen = lazyScreen<NoProps>(() =>
  import('./wallet/WalletScreen').then((m) => m.WalletScreen),
);
export const ActivateUserScreen = lazyScreen<NoProps>(() =>
  import('./wallet/ActivateUserScreen').then((m) => m.ActivateUserScreen),
);
export const DirectTeamScreen = lazyScreen<NoProps>(() =>
  import('./team/DirectTeamScreen').then((m) => m.DirectTeamScreen),
);
export const LevelTeamScreen = lazyScreen<NoProps>(() =>
  import('./team/LevelTeamScreen').then((m) => m.LevelTeamScreen),
);
export const ROIStatementPage = lazyScreen<NoProps>(() =>
  import('./statements/ROIStatementPage').then((m) => m.ROIStatementPage),
);
export const LevelStatementPage = lazyScreen<NoProps>(() =>
  import('./statements/LevelStatementPage').then((m) => m.LevelStatementPage),
);
export const NotificationScreen = lazyScreen<NoProps>(() =>
  import('./notifications/NotificationScreen').then((m) => m.NotificationScreen),
);
export const ProfileScreen = lazyScreen<NoProps>(() =>
  import('./account/ProfileScreen').then((m) => m.ProfileScreen),
);
export const ChangePasswordScreen = lazyScreen<NoProps>(() =>
  import('./account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
export const SecurityScreen = lazyScreen<NoProps>(() =>
  import('./security/SecurityScreen').then((m) => m.SecurityScreen),
);
export const LockScreen = lazyScreen<NoProps>(() =>
  import('./security/LockScreen').then((m) => m.LockScreen),
);
