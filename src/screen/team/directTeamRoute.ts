/*
 * Pairs the screen's on-demand import with the request its hook loads.
 */
import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const directTeamRoute = route('DirectTeamScreen', () => import('./DirectTeamScreen'), {
  team: endpoints.directTeam,
});
