/*
 * Binds the profile screen's lazy import to its profile request.
 */
import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const profileRoute = route('ProfileScreen', () => import('./ProfileScreen'), {
  profile: endpoints.getProfile,
});
