// What the team screens read from their records: the search rule, the card texts, the level
// icon table. No React here.
import {
  entriesInTextOrder,
  isJsonObject,
  isNumberEqual,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { textForm } from '../../core/textForm';
import { joiningDateText } from '../../core/dates';
import { ReplyShapeError, type ReadResult } from '../../core/readers';
import type { IconName } from '../../ui/Icon';

/** A record as received; anything that is not an object reads as one without members. */
function membersOf(record: JsonValue): JsonObject {
  return isJsonObject(record) ? record : {};
}

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/** The text the search looks in: the user code as text, lower-cased; none is the empty text. */
export function searchKey(member: JsonValue): string {
  const code = membersOf(member).userCode;
  return present(code) ? textForm(code).toLowerCase() : '';
}

/**
 * The positions of the members whose user code contains the query, case ignored, in received
 * order. The query is not trimmed; the empty query matches everyone. `keys` are the members'
 * search keys (`searchKey`), kept by the caller from one keystroke to the next.
 */
export function matchingIndexes(keys: readonly string[], query: string): number[] {
  const needle = query.toLowerCase();
  const out: number[] = [];
  keys.forEach((key, i) => {
    if (key.includes(needle)) out.push(i);
  });
  return out;
}

/** The members whose user code contains the query, case ignored, in received order. */
export function filterTeamMembers<T extends JsonValue>(members: readonly T[], query: string): T[] {
  const matching = new Set(matchingIndexes(members.map(searchKey), query));
  return members.filter((member, i) => matching.has(i));
}

export interface MemberCard {
  avatar: string;
  title: string;
  name: string;
  active: boolean;
  joined: string;
}

/** The texts of one direct-team member's card. */
export function memberCard(record: JsonValue): MemberCard {
  const m = membersOf(record);
  const code = present(m.userCode) ? textForm(m.userCode) : '';
  const first = Array.from(code)[0];
  return {
    avatar: first ? first.toUpperCase() : 'U',
    title: code === '' ? 'N/A' : code,
    name: present(m.name) ? textForm(m.name) : 'Name not provided',
    active: isNumberEqual(m.status, 1),
    joined: joiningDateText(m.dateAdded),
  };
}

/** One level of the level team, in the order the reply gave it. */
export interface Level {
  key: string;
  members: JsonValue[];
}

/** The level team reply: an object whose every value is an array of members. */
export function levelTeamShape(body: JsonValue): ReadResult<Level[]> {
  if (!isJsonObject(body)) {
    return { kind: 'malformed', error: new ReplyShapeError('The reply is not a JSON object') };
  }
  const levels: Level[] = [];
  for (const [key, members] of entriesInTextOrder(body)) {
    if (!Array.isArray(members)) {
      return {
        kind: 'malformed',
        error: new ReplyShapeError(`The level ${key} is not a JSON array`),
      };
    }
    levels.push({ key, members });
  }
  return { kind: 'ok', value: levels };
}

/** One entry of the flattened list: a level card is its header, then rows, the last one closing it. */
export type LevelItem =
  | { kind: 'header'; level: Level; key: string }
  | { kind: 'member'; record: JsonValue; last: boolean; key: string }
  | { kind: 'none'; key: string };

export function flattenLevels(levels: readonly Level[]): LevelItem[] {
  const items: LevelItem[] = [];
  levels.forEach((level, l) => {
    items.push({ kind: 'header', level, key: `${l}` });
    if (level.members.length === 0) items.push({ kind: 'none', key: `${l}:none` });
    level.members.forEach((record, i) =>
      items.push({
        kind: 'member',
        record,
        last: i === level.members.length - 1,
        key: `${l}:${i}`,
      }),
    );
  });
  return items;
}

export function getTotalMembers(levels: readonly Level[]): number {
  let total = 0;
  for (const level of levels) total += level.members.length;
  return total;
}

const LEVEL_ICONS: Readonly<Record<string, IconName>> = {
  Level1: 'star',
  Level2: 'star_border',
  Level3: 'star_half',
  Level4: 'star_outline',
  Level5: 'star_purple500',
  Level6: 'star_rate',
  Level7: 'star_rounded',
  Level8: 'star_sharp',
  Level9: 'star_border_purple500',
  Level10: 'star_rounded',
};

/** The icon of a level key, compared exactly; any other key gets Level1's. */
export function levelIcon(key: string): IconName {
  return (Object.hasOwn(LEVEL_ICONS, key) ? LEVEL_ICONS[key] : undefined) ?? 'star';
}

/** "Level " and the key without any "Level" in it: Level10 gives Level 10, VIP gives Level VIP. */
export function levelBadge(key: string): string {
  return `Level ${key.replaceAll('Level', '')}`;
}

export interface LevelMemberRow {
  title: string;
  /** The "S" badge, or null when the member has none. */
  badge: string | null;
}

export function levelMemberRow(record: JsonValue): LevelMemberRow {
  const m = membersOf(record);
  const code = present(m.userCode) ? textForm(m.userCode) : '';
  return {
    title: code === '' ? 'N/A' : code,
    badge: present(m.S) ? textForm(m.S) : null,
  };
}
