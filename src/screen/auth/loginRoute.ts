import { route } from '../../ui/route';
import { registerRoute } from './registerRoute';

// Sign Up is one tap away from the sign-in: its code follows the sign-in's.
export const loginRoute = route('LoginScreen', () =>
  import('./LoginScreen').then((module) => {
    void registerRoute.preload().catch(() => undefined);
    return module;
  }),
);
