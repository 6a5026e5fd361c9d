/*
 * Ties the name 'RegisterScreen' to a loader that imports its module on demand.
 */
import { route } from '../../ui/route';

export const registerRoute = route('RegisterScreen', () => import('./RegisterScreen'));
