/*
 * Pairs the activation screen's route name with an on-demand import of its module.
 */
import { route } from '../../ui/route';

export const activateUserRoute = route('ActivateUserScreen', () => import('./ActivateUserScreen'));
