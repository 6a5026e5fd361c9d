// Every screen past the first is loaded on demand; a screen's code can be fetched ahead of time.
import type { UpdateInfo } from '../services/UpdateService';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

type NoProps = Record<string, never>;
type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  preload(): Promise<unknown>;
}

function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let promise: ReturnType<Loader<P>> | undefined;
  const loadOnce = () => (promise ??= load());
  const Lazy = lazy(loadOnce) as LazyExoticComponent<ComponentType<P>>;
  const Screen = (props: P) => (
    <Suspense fallback={<div className="screen-loading" />}>
      <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  Screen.preload = loadOnce;
  return Screen;
}

export const LoginScreen = lazyScreen<NoProps>(() =>
  import('./auth/LoginScreen').then((m) => ({ default: m.LoginScreen })),
);
export const RegisterScreen = lazyScreen<NoProps>(() =>
  import('./auth/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
);
export const HomeScreen = lazyScreen<NoProps>(() =>
  import('./home/HomeScreen').then((m) => ({ default: m.HomeScreen })),
);
export const UpdateScreen = lazyScreen<{ updateInfo: UpdateInfo }>(() =>
  import('./update/UpdateScreen').then((m) => ({ default: m.UpdateScreen })),
);
export const WalletScreen = lazyScreen<NoProps>(() =>
  import('./wallet/WalletScreen').then((m) => ({ default: m.WalletScreen })),
);
export const ActivateUserScreen = lazyScreen<NoProps>(() =>
  import('./wallet/ActivateUserScreen').then((m) => ({ default: m.ActivateUserScreen })),
);
export const DirectTeamScreen = lazyScreen<NoProps>(() =>
  import('./team/DirectTeamScreen').then((m) => ({ default: m.DirectTeamScreen })),
);
export const LevelTeamScreen = lazyScreen<NoProps>(() =>
  import('./team/LevelTeamScreen').then((m) => ({ default: m.LevelTeamScreen })),
);
export const ROIStatementPage = lazyScreen<NoProps>(() =>
  import('./statements/ROIStatementPage').then((m) => ({ default: m.ROIStatementPage })),
);
export const LevelStatementPage = lazyScreen<NoProps>(() =>
  import('./statements/LevelStatementPage').then((m) => ({ default: m.LevelStatementPage })),
);
export const NotificationScreen = lazyScreen<NoProps>(() =>
  import('./notifications/NotificationScreen').then((m) => ({ default: m.NotificationScreen })),
);
export const ProfileScreen = lazyScreen<NoProps>(() =>
  import('./account/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
export const ChangePasswordScreen = lazyScreen<NoProps>(() =>
  import('./account/ChangePasswordScreen').then((m) => ({ default: m.ChangePasswordScreen })),
);
