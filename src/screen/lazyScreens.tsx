// The screens by name. Every screen past the first is loaded on demand; its code can be fetched
// ahead of time. Each name carries its props type, so `push(WalletScreen)` and
// `replace(UpdateScreen, { updateInfo })` are checked where they are called. This file imports
// no screen: the app registers the loaders (src/app/screenTable.ts) when it starts, so a screen
// that opens another imports nothing that imports it back.
import { loadable, type Loadable } from '../ui/loadable';
import type { WithEarlyRequests } from '../ui/navigator';
import { earlyRequestsOf, loadScreen, type RouteName, type ScreenProps } from './screenRegistry';

export type { RouteName, ScreenProps } from './screenRegistry';

export type LazyScreen<P extends object> = Loadable<P> & WithEarlyRequests;

function lazyScreen<N extends RouteName>(name: N): LazyScreen<ScreenProps[N]> {
  const screen = loadable<ScreenProps[N]>(
    () => loadScreen(name),
    <div className="screen-loading" />,
  );
  return Object.defineProperty(screen, 'earlyRequests', {
    get: () => earlyRequestsOf(name),
  });
}

export const LoginScreen = lazyScreen('LoginScreen');
export const RegisterScreen = lazyScreen('RegisterScreen');
export const HomeScreen = lazyScreen('HomeScreen');
export const UpdateScreen = lazyScreen('UpdateScreen');
export const WalletScreen = lazyScreen('WalletScreen');
export const ActivateUserScreen = lazyScreen('ActivateUserScreen');
export const DirectTeamScreen = lazyScreen('DirectTeamScreen');
export const LevelTeamScreen = lazyScreen('LevelTeamScreen');
export const ROIStatementPage = lazyScreen('ROIStatementPage');
export const LevelStatementPage = lazyScreen('LevelStatementPage');
export const NotificationScreen = lazyScreen('NotificationScreen');
export const ProfileScreen = lazyScreen('ProfileScreen');
export const ChangePasswordScreen = lazyScreen('ChangePasswordScreen');
export const SecurityScreen = lazyScreen('SecurityScreen');
/** The app lock covers the whole stack: what comes while it is up stays beneath it. */
export const LockScreen = Object.assign(lazyScreen('LockScreen'), { coversStack: true as const });
