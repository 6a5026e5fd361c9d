// The table of screens. Every screen past the first is loaded on demand; a screen's code can be
// fetched ahead of time. Each entry carries its props type, so `push(WalletScreen)` and
// `replace(UpdateScreen, { updateInfo })` are checked where they are called.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { UpdateInfo } from '../services/UpdateService';

type NoProps = Record<string, never>;
type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P extends object> = ((props: P) => React.JSX.Element) & {
  preload(): Promise<unknown>;
};

function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let promise: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const makeLazy = () => lazy(() => loadOnce().then((component) => ({ default: component })));
  let currentLazy = makeLazy();
  const loadOnce = () =>
    (promise ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch is tried again by the next opening (React keeps a lazy's failure).
        promise = undefined;
        currentLazy = makeLazy();
        throw error;
      },
    ));
  const Screen = (props: P) => {
    // Chosen once per mount, so a screen never switches from the lazy form to the direct one.
    const [Direct] = useState(() => loaded);
    const [Lazy] = useState(() => currentLazy);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<div className="screen-loading" />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
  Screen.preload = loadOnce;
  return Screen;
}

export const LoginScreen = lazyScreen<NoProps>(() =>
  import('./auth/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = lazyScreen<NoProps>(() =>
  import('./auth/RegisterScreen').then((m) => m.RegisterScreen),
);
export const HomeScreen = lazyScreen<NoProps>(() =>
  import('./home/HomeScreen').then((m) => m.HomeScreen),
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
