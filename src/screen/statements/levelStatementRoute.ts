/*
 * Pairs the lazily imported level statement page with its statements request.
 */
import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const levelStatementRoute = route(
  'LevelStatementPage',
  () => import('./LevelStatementPage'),
  { statements: endpoints.levelStatement },
);
