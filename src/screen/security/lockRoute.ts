import { route } from '../../ui/route';

export const lockRoute = route('LockScreen', () => import('./LockScreen'));
