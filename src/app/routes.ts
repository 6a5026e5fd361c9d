// The app's screens by name. Each screen declares its route in its own folder; a screen opens
// another by its name, so that no screen folder imports another.
import { changePasswordRoute } from '../screen/account/changePasswordRoute';
import { profileRoute } from '../screen/account/profileRoute';
import { loginRoute } from '../screen/auth/loginRoute';
import { registerRoute } from '../screen/auth/registerRoute';
import { homeRoute } from '../screen/home/homeRoute';
import { notificationRoute } from '../screen/notifications/notificationRoute';
import { lockRoute } from '../screen/security/lockRoute';
import { securityRoute } from '../screen/security/securityRoute';
import { splashRoute } from '../screen/splash/splashRoute';
import { levelStatementRoute } from '../screen/statements/levelStatementRoute';
import { roiStatementRoute } from '../screen/statements/roiStatementRoute';
import { directTeamRoute } from '../screen/team/directTeamRoute';
import { levelTeamRoute } from '../screen/team/levelTeamRoute';
import { updateRoute } from '../screen/update/updateRoute';
import { activateUserRoute } from '../screen/wallet/activateUserRoute';
import { walletRoute } from '../screen/wallet/walletRoute';
import type { AnyRoute } from '../ui/route';

/** The routes keyed by their own names, so a key cannot drift from its route. */
function byName<R extends readonly AnyRoute[]>(
  ...list: R
): { readonly [K in R[number] as K['name']]: K } {
  return Object.fromEntries(list.map((r) => [r.name, r])) as {
    readonly [K in R[number] as K['name']]: K;
  };
}

export const routes = byName(
  splashRoute,
  loginRoute,
  registerRoute,
  homeRoute,
  updateRoute,
  walletRoute,
  activateUserRoute,
  directTeamRoute,
  levelTeamRoute,
  roiStatementRoute,
  levelStatementRoute,
  notificationRoute,
  profileRoute,
  changePasswordRoute,
  securityRoute,
  lockRoute,
);

declare module '../ui/route' {
  interface Register {
    routes: typeof routes;
  }
}
