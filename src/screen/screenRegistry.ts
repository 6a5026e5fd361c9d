// The table of screen loaders by name, filled in by the app when it starts (the app layer may
// import every screen; the screens import only this and lazyScreens.tsx).
import type { ComponentType } from 'react';
import type { UpdateInfo } from '../services/UpdateService';
import type { EarlyRequests } from '../ui/navigator';

type NoProps = Record<string, never>;

/** Every screen opened by name, with its props. */
export interface ScreenProps {
  LoginScreen: NoProps;
  RegisterScreen: NoProps;
  HomeScreen: NoProps;
  UpdateScreen: { updateInfo: UpdateInfo };
  WalletScreen: NoProps;
  ActivateUserScreen: NoProps;
  DirectTeamScreen: NoProps;
  LevelTeamScreen: NoProps;
  ROIStatementPage: NoProps;
  LevelStatementPage: NoProps;
  NotificationScreen: NoProps;
  ProfileScreen: NoProps;
  ChangePasswordScreen: NoProps;
  SecurityScreen: NoProps;
  LockScreen: NoProps;
}

export type RouteName = keyof ScreenProps;

export interface RouteEntry<N extends RouteName> {
  /** Fetches the screen's code. */
  load: () => Promise<ComponentType<ScreenProps[N]>>;
  /** What the screen's loads send, sent when it is pushed. */
  requests?: EarlyRequests;
}

export type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

let table: RouteTable | undefined;

/** Called once by the app before its first screen opens. */
export function registerScreens(routes: RouteTable): void {
  table = routes;
}

export function loadScreen<N extends RouteName>(name: N): Promise<ComponentType<ScreenProps[N]>> {
  if (!table) return Promise.reject(new Error(`No screen table: ${name} cannot be opened`));
  return table[name].load();
}

export function earlyRequestsOf(name: RouteName): EarlyRequests | undefined {
  return table?.[name].requests;
}
