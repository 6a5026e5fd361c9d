import { route } from '../../ui/route';

/**
 * The app lock covers the whole stack: what comes while it is up stays beneath it. When it
 * cannot be drawn (its code did not arrive, or it threw), the member is signed out as by
 * "Forgot PIN?" and signs in again with the password: never home.
 */
export const lockRoute = Object.assign(
  route('LockScreen', () => import('./LockScreen')),
  {
    coversStack: () => void import('../../services/signOut').then((m) => m.signInInstead()),
  } as const,
);
