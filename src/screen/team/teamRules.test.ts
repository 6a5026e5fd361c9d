/*
 * Pins the team rules to fixed examples, without drawing a screen. Most inputs are written as JSON
 * text and go through decodeJson first, so the rules meet values as the decoder gives them, such
 * as 1.0 or a number used as a code. For the level team, the value accepted by levelTeamShape is
 * passed on to getTotalMembers and flattenLevels, so those cases cover the steps in sequence. The
 * search cases share one member list, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '../../core/json';
import {
  filterTeamMembers,
  flattenLevels,
  getTotalMembers,
  levelBadge,
  levelIcon,
  levelMemberRow,
  levelTeamShape,
  memberCard,
} from './teamRules';

/**
 * Mixes codes in both cases with the awkward records: "ab" only in a name, a missing code, a null
 * code, a number as code, and a value that is no object.
 */
const members = decodeJson(`[
  {"userCode": "XAB12", "name": "First"},
  {"userCode": "ab7", "name": "Second"},
  {"userCode": "A1B", "name": "Third"},
  {"userCode": "ZEN1", "name": "has ab in the name"},
  {"name": "no code"},
  {"userCode": null},
  {"userCode": "with blank ab"},
  {"userCode": 4501},
  "not an object"
]`) as JsonValue[];

/**
 * Reduces results to their codes for short comparisons; a member without the userCode field shows
 * as "-".
 */
const codes = (list: JsonValue[]) =>
  list.map((m) => (typeof m === 'object' && m && 'userCode' in m ? String(m.userCode) : '-'));

describe('search rule', () => {
  it.each<[string, string[]]>([
    ['ab', ['XAB12', 'ab7', 'with blank ab']],
    ['AB', ['XAB12', 'ab7', 'with blank ab']],
    ['aB1', ['XAB12']],
    // not trimmed: the blank must be in the code
    ['ab ', []],
    [' ab', ['with blank ab']],
    ['45', ['4501']],
    ['name', []],
    ['zz', []],
  ])('%j matches %j', (query, expected) => {
    // Only codes count: "name" finds nobody although one member's name contains it, and "45" finds
    // the number 4501 through its text form.
    expect(codes(filterTeamMembers(members, query))).toEqual(expected);
  });

  it('the empty query matches everyone, members without a code included, in order', () => {
    // A member without a code has the empty text as search key, and that contains the empty query,
    // so all nine records come back.
    expect(filterTeamMembers(members, '')).toEqual(members);
  });
});

describe('member card', () => {
  it.each<[string, string, Partial<ReturnType<typeof memberCard>>]>([
    [
      'a full record',
      '{"userCode":"zen7","name":"Asha","status":1}',
      { avatar: 'Z', title: 'zen7', name: 'Asha', active: true },
    ],
    ['status 1.0', '{"status":1.0}', { active: true }],
    ['status 0', '{"status":0}', { active: false }],
    ['status as the text 1', '{"status":"1"}', { active: false }],
    ['no status', '{}', { active: false }],
    [
      'no code, no name',
      '{}',
      { avatar: 'U', title: 'N/A', name: 'Name not provided', joined: 'No date' },
    ],
    ['an empty code', '{"userCode":""}', { avatar: 'U', title: 'N/A' }],
    ['a code that is a number', '{"userCode":42}', { avatar: '4', title: '42' }],
    ['a date that is no date', '{"dateAdded":"soon"}', { joined: 'Invalid date' }],
    ['a local date-time', '{"dateAdded":"2024-03-05 14:30:00"}', { joined: '2024-03-05' }],
    ['not an object', '"ZEN1"', { avatar: 'U', title: 'N/A' }],
  ])('%s', (caseName, json, expected) => {
    // toMatchObject compares just the fields a case lists, so each row states only what it is
    // about.
    expect(memberCard(decodeJson(json))).toMatchObject(expected);
  });
});

describe('level team', () => {
  // Keys are matched exactly, so "level1" gets the default star. "constructor" guards the
  // own-property check: a plain lookup would find the function that every object inherits.
  it.each([
    ['Level1', 'star'],
    ['Level2', 'star_border'],
    ['Level3', 'star_half'],
    ['Level4', 'star_outline'],
    ['Level5', 'star_purple500'],
    ['Level6', 'star_rate'],
    ['Level7', 'star_rounded'],
    ['Level8', 'star_sharp'],
    ['Level9', 'star_border_purple500'],
    ['Level10', 'star_rounded'],
    ['level1', 'star'],
    ['VIP', 'star'],
    ['constructor', 'star'],
  ])('%s has the icon %s', (key, icon) => {
    expect(levelIcon(key)).toBe(icon);
  });

  // Every "Level" in the key is removed, not just the first, so LevelLevel2 gives "Level 2".
  it.each([
    ['Level1', 'Level 1'],
    ['Level10', 'Level 10'],
    ['VIP', 'Level VIP'],
    ['LevelLevel2', 'Level 2'],
  ])('%s has the badge %s', (key, badge) => {
    expect(levelBadge(key)).toBe(badge);
  });

  it('keeps the levels in the order of the reply, and counts every member', () => {
    const shaped = levelTeamShape(
      decodeJson('{"Level2":[{"userCode":"B"}],"Level1":[{},{}],"Level3":[]}'),
    );
    expect(shaped.kind).toBe('ok');
    if (shaped.kind !== 'ok') return;
    expect(shaped.value.map((l) => l.key)).toEqual(['Level2', 'Level1', 'Level3']);
    expect(getTotalMembers(shaped.value)).toBe(3);
    // Levels of 1, 2 and 0 members give three headers, three member rows and one "none" entry.
    expect(flattenLevels(shaped.value).map((i) => i.kind)).toEqual([
      'header',
      'member',
      'header',
      'member',
      'member',
      'header',
      'none',
    ]);
  });

  // A plain JavaScript object lists integer-like keys first and ascending, which would give 2, 10,
  // Level2, Level1. The expected order therefore depends on levelTeamShape reading through
  // entriesInTextOrder.
  it('keeps number-like level keys where the reply puts them', () => {
    const shaped = levelTeamShape(
      decodeJson('{"Level2":[{"userCode":"B"}],"10":[],"2":[{}],"Level1":[]}'),
    );
    expect(shaped.kind === 'ok' && shaped.value.map((l) => l.key)).toEqual([
      'Level2',
      '10',
      '2',
      'Level1',
    ]);
  });

  // One bad level refuses the whole reply, even when the level before it is a proper array.
  it.each(['[]', '{"Level1":null}', '{"Level1":[],"Level2":{}}', '"text"'])(
    'refuses %s',
    (json) => {
      expect(levelTeamShape(decodeJson(json)).kind).toBe('malformed');
    },
  );

  // A badge is left out only when S is null or missing; 0 is a value and shows as "0".
  it.each<[string, { title: string; badge: string | null }]>([
    ['{"userCode":"ZEN9","S":1}', { title: 'ZEN9', badge: '1' }],
    ['{"S":0}', { title: 'N/A', badge: '0' }],
    ['{"userCode":"A","S":null}', { title: 'A', badge: null }],
    ['{"userCode":"A","S":"VIP"}', { title: 'A', badge: 'VIP' }],
    ['{"userCode":"A","S":2.50}', { title: 'A', badge: '2.5' }],
  ])('member row of %s', (json, row) => {
    expect(levelMemberRow(decodeJson(json))).toEqual(row);
  });
});
