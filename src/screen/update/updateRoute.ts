/*
 * Ties the update screen's route name to a loader that imports its component on demand.
 */
import { route } from '../../ui/route';

export const updateRoute = route('UpdateScreen', () => import('./UpdateScreen'));
