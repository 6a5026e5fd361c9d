/*
 * Pairs the level screen's on-demand import with its hook's request.
 */
import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const levelTeamRoute = route('LevelTeamScreen', () => import('./LevelTeamScreen'), {
  team: endpoints.levelteam,
});
