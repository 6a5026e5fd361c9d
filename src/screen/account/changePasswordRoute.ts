/*
 * Ties the screen name to a module loaded through dynamic import.
 */
import { route } from '../../ui/route';

export const changePasswordRoute = route(
  'ChangePasswordScreen',
  () => import('./ChangePasswordScreen'),
);
