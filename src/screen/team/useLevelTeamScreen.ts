// State of the level team screen: the levels as received, in the reply's order.
import { levelTeamRoute } from './levelTeamRoute';
import type { JsonValue } from '../../core/json';
import { log } from '../../core/log';
import { showFailureSnack } from '../../ui/snackPresets';
import { useListLoad } from '../../ui/useListLoad';
import { getTotalMembers, levelTeamShape, type Level } from './teamRules';

/**
 * One shared array, so the screen's memoized flattening sees the same value on each render before
 * a list arrives.
 */
const NO_LEVELS: readonly Level[] = Object.freeze([]);

/**
 * The body is logged before its shape is checked, so a reply found malformed is in the log as
 * well.
 */
function readLevels(body: JsonValue) {
  log('API Response: ', body);
  return levelTeamShape(body);
}

export function useLevelTeamScreen() {
  const load = useListLoad<readonly Level[]>({
    request: levelTeamRoute.loads.team,
    read: readLevels,
    failureText: 'Failed to load level team data',
    snackBar: (text) => showFailureSnack(text),
    initial: NO_LEVELS,
  });
  // The total is added up on each render from the array lengths, one addition per level, so it
  // needs no memo.
  return {
    levelData: load.data,
    isLoading: load.isLoading,
    totalMembers: getTotalMembers(load.data),
  };
}
