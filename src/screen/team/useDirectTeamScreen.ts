// State and operations of the direct team screen: the member list as received and the search.
import { useDeferredValue, useMemo, useState } from 'react';
import { directTeamRoute } from './directTeamRoute';
import type { JsonValue } from '../../core/json';
import { arrayShape } from '../../core/readers';
import { showPlainSnack } from '../../ui/snackPresets';
import { useListLoad } from '../../ui/useListLoad';
import { matchingIndexes, searchKey } from './teamRules';

const NO_MEMBERS: readonly JsonValue[] = Object.freeze([]);

export function useDirectTeamScreen() {
  const load = useListLoad<readonly JsonValue[]>({
    request: directTeamRoute.loads.team,
    read: arrayShape,
    failureText: 'Failed to load team members',
    snackBar: (text) => showPlainSnack(text),
    initial: NO_MEMBERS,
  });
  const teamMembers = load.data;
  const [searchText, setSearchText] = useState('');
  // The field echoes each keystroke at once; the list follows in a render of its own that a
  // next keystroke may interrupt, so typing stays quick in a team of thousands.
  const query = useDeferredValue(searchText);
  const searching = query !== '';
  // The search keys are made once per received list, when the first search needs them.
  const keys = useMemo(
    () => (searching ? teamMembers.map(searchKey) : null),
    [teamMembers, searching],
  );
  // Derived from the field's text, so a list that arrives while a search is typed is shown
  // already narrowed by it.
  const filteredMembers = useMemo(
    () => (keys ? matchingIndexes(keys, query) : teamMembers.map((member, i) => i)),
    [keys, query, teamMembers],
  );

  return {
    teamMembers,
    /** Positions in `teamMembers` of the members shown. */
    filteredMembers,
    isLoading: load.isLoading,
    searchText,
    /** The text the shown list is narrowed by: the field's, once the list has caught up. */
    query,
    filterTeamMembers: setSearchText,
  };
}
