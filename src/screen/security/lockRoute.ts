import { route } from '../../ui/route';

/**
 * The app lock covers the whole stack: what comes while it is up stays beneath it. When it
 * cannot be drawn, the sign-out is the way out (the navigator's onCoverFailed), never home.
 */
export const lockRoute = Object.assign(
  route('LockScreen', () => import('./LockScreen')),
  {
    coversStack: true,
  } as const,
);
