// State and operations of the direct team screen: the member list as received and the search.
import { useMemo, useState } from 'react';
import { endpoints } from '../../core/endpoints';
import type { JsonValue } from '../../core/json';
import { arrayShape } from '../../core/readers';
import { showPlainSnack } from '../../ui/snackPresets';
import { useListLoad } from '../../ui/useListLoad';
import { matchingIndexes, searchKey } from './teamRules';

const NO_MEMBERS: readonly JsonValue[] = Object.freeze([]);

export function useDirectTeamScreen() {
  const load = useListLoad<readonly JsonValue[]>({
    request: endpoints.directTeam,
    read: arrayShape,
    failureText: 'Failed to load team members',
    snackBar: (text) => showPlainSnack(text),
    initial: NO_MEMBERS,
  });
  const teamMembers = load.data;
  const [searchText, setSearchText] = useState('');
  // The search keys are made once per received list, not at every keystroke.
  const keys = useMemo(() => teamMembers.map(searchKey), [teamMembers]);
  // Derived from the field's text, so a list that arrives while a search is typed is shown
  // already narrowed by it.
  const filteredMembers = useMemo(() => matchingIndexes(keys, searchText), [keys, searchText]);

  return {
    teamMembers,
    /** Positions in `teamMembers` of the members shown. */
    filteredMembers,
    isLoading: load.isLoading,
    searchText,
    filterTeamMembers: setSearchText,
  };
}

export type DirectTeamState = ReturnType<typeof useDirectTeamScreen>;
