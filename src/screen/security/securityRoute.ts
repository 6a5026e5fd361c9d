/*
 * Names the security settings screen and imports its code on demand.
 */
import { route } from '../../ui/route';

export const securityRoute = route('SecurityScreen', () => import('./SecurityScreen'));
