// Random team replies through the team screens' reading: the level team's shape check, the
// cards and rows, the search. Each record gives its texts; the shape check answers, never throws.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isJsonObject, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';
import {
  anyValue,
  check,
  dateValue,
  FUZZ_TIMEOUT,
  memberValue,
  recordOf,
  RUNS,
  SEED,
} from '../../test/fuzz';
import {
  filterTeamMembers,
  flattenLevels,
  getTotalMembers,
  levelBadge,
  levelIcon,
  levelMemberRow,
  levelTeamShape,
  memberCard,
  searchKey,
} from './teamRules';

/**
 * The fields that the card, the row and the search read between them.
 */
const MEMBER_KEYS = ['userCode', 'name', 'status', 'dateAdded', 'S'];
/**
 * Given to every fc.assert below. fast-check draws the same values again for the same seed, so a
 * failing case can be repeated.
 */
const options = { seed: SEED, numRuns: RUNS };

/**
 * About four in five members come from recordOf with their dateAdded replaced by a value from
 * dateValue; the rest are any value at all, so records that are not objects are tried too.
 */
const member = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(recordOf(MEMBER_KEYS), dateValue)
      .map(([r, date]): JsonValue => (isJsonObject(r) ? { ...r, dateAdded: date } : r)),
  },
  { weight: 1, arbitrary: anyValue },
);

/** A level team reply: levels of members, now and then a level that is no list. */
const levelTeam: fc.Arbitrary<JsonValue> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom('Level1', 'Level10', 'VIP', 'LevelLevel', ''), fc.string()),
          fc.oneof({ weight: 5, arbitrary: fc.array(member, { maxLength: 4 }) }, memberValue),
        ),
        { maxLength: 5 },
      )
      .map((levels) => Object.fromEntries(levels)),
  },
  { weight: 1, arbitrary: anyValue },
);

describe('team replies under random values', { timeout: FUZZ_TIMEOUT }, () => {
  it('draws any member: card texts, a joining date, a level row', () => {
    fc.assert(
      fc.property(member, (record) => {
        const card = memberCard(record);
        // Neither text may be empty, even without a user code: the avatar falls back to "U" and
        // the title to "N/A".
        check(card.avatar.length > 0 && card.title.length > 0, 'an avatar and a title');
        // A missing or null name gives a fallback text, so the line may be empty only when the
        // record's own name is the empty text.
        check(card.name !== '' || (isJsonObject(record) && record.name === ''), 'a name line');
        // The optional sign and the fifth and sixth year digits allow for years outside 0000 to
        // 9999, which JavaScript writes like +012024-01-01. Anything that is not a date must be
        // one of the two fixed texts.
        check(/^(\+|-)?\d{4,6}-\d\d-\d\d$|^No date$|^Invalid date$/.test(card.joined), card.joined);
        const row = levelMemberRow(record);
        check(row.title.length > 0, 'a row title');
        check(row.badge === null || typeof row.badge === 'string', 'a badge or none');
        check(typeof searchKey(record) === 'string', 'a search key');
      }),
      options,
    );
  });

  it('checks any level team reply, and a good one lists every member', () => {
    fc.assert(
      fc.property(levelTeam, (body) => {
        const result = levelTeamShape(body);
        if (result.kind === 'malformed') {
          // A malformed reply is a valid outcome here, not a failure, as long as it carries an
          // error. There are no levels to look at, so the case ends.
          check(result.error instanceof Error, 'an error the screen shows');
          return;
        }
        check(result.kind === 'ok', `kind ${result.kind}`);
        // Narrows the type, so that result.value can be read below.
        if (result.kind !== 'ok') return;
        const items = flattenLevels(result.value);
        const members = items.filter((i) => i.kind === 'member').length;
        // Compares two separate counts: the rows flattenLevels made and the sum of the array
        // lengths. Levels of 2, 0 and 3 members give 5 both ways; the three headers and the "none"
        // item stay out.
        check(members === getTotalMembers(result.value), 'the total counts every row');
        for (const level of result.value) {
          // Holds for odd keys too: the empty key and LevelLevel both give just "Level " with
          // nothing after it.
          check(levelBadge(level.key).startsWith('Level '), 'a badge');
          check(typeof levelIcon(level.key) === 'string', 'an icon');
        }
      }),
      options,
    );
  });

  it('finds exactly the members whose code holds the query, case ignored, in order', () => {
    // States the search rule a second time, apart from searchKey, so the two can be compared. It
    // returns null for a member without a code, where searchKey returns the empty text.
    const codeOf = (m: JsonValue): string | null => {
      if (!isJsonObject(m) || !Object.hasOwn(m, 'userCode')) return null;
      const code = m.userCode;
      return code === null || code === undefined ? null : textForm(code).toLowerCase();
    };
    // Queries cut from a member's own code, in any case, so that most of them find someone.
    const listAndQuery = fc.array(member, { maxLength: 8 }).chain((list) => {
      const codes = list.map(codeOf).filter((code): code is string => code !== null);
      // With no codes in the list there is nothing to cut from, and constantFrom needs at least
      // one value, so a short random text is used instead.
      const cut =
        codes.length === 0
          ? fc.string({ maxLength: 3 })
          : fc
              .tuple(fc.constantFrom(...codes), fc.nat(), fc.nat(), fc.boolean())
              .map(([code, a, b, upper]) => {
                // The start may equal the code's length, which gives an empty piece; otherwise up
                // to 3 characters are cut. For "ab12" with a = 7 and b = 6, the start is 7 % 5 =
                // 2, the length 6 % 4 = 2 and the piece "12".
                const start = a % (code.length + 1);
                const piece = code.slice(start, start + (b % 4));
                // codeOf has already lower-cased the code, so an upper-cased piece is what puts
                // the ignoring of case to the test.
                return upper ? piece.toUpperCase() : piece;
              });
      return fc.tuple(fc.constant(list), fc.oneof({ weight: 4, arbitrary: cut }, fc.string()));
    });
    fc.assert(
      fc.property(listAndQuery, ([list, query]) => {
        // Without a code the optional call gives undefined, and the member is then expected for
        // the empty query only.
        const expected = list.filter(
          (m) => codeOf(m)?.includes(query.toLowerCase()) ?? query === '',
        );
        const found = filterTeamMembers(list, query);
        // Comparing place by place checks the order as well as the choice of members.
        check(
          found.length === expected.length && found.every((m, i) => m === expected[i]),
          `exactly the ${expected.length} matching members, found ${found.length}`,
        );
      }),
      options,
    );
  });

  // Looser than the test above: queries are not cut from the list's codes, and each result is
  // checked against searchKey, not a separate rule.
  it('narrows any list by any query to members whose code holds it', () => {
    fc.assert(
      fc.property(
        fc.array(member, { maxLength: 6 }),
        fc.oneof(fc.string(), memberValue),
        (list, q) => {
          // memberValue can give values that are not texts; those become the empty query, which
          // must keep the whole list.
          const query = typeof q === 'string' ? q : '';
          const found = filterTeamMembers(list, query);
          check(found.length <= list.length, 'never more than the list');
          for (const m of found) check(searchKey(m).includes(query.toLowerCase()), 'a match');
          if (query === '') check(found.length === list.length, 'the empty query keeps all');
        },
      ),
      options,
    );
  });
});
