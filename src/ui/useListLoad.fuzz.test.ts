// Random replies through the list screens' load cycle: a reply is judged into the screen's data
// or into an error, and every error has its snack-bar text: the screen's failure text for a
// status other than 200, "Error: " and the error's text for anything else.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { arrayShape } from '../core/readers';
import { levelTeamShape } from '../screen/team/teamRules';
import { check, FUZZ_TIMEOUT, jsonReply, replyOf, RUNS, SEED, toText } from '../test/fuzz';
import { failureSnackText, judgeReply, StatusFailure } from './useListLoad';

const FAILURE = 'Failed to load';
const reads = {
  'a list (team, statements, notifications)': {
    read: arrayShape,
    keys: ['userCode', 'name', 'status', 'payout', 'dateAdded', 'subject', 'message'],
  },
  'the level team': { read: levelTeamShape, keys: ['Level1', 'Level2', 'Level10', 'VIP'] },
};

describe('the list load cycle under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it.each(Object.entries(reads))(
    'judges any reply for %s',
    (caseName, { read, keys }) => {
      fc.assert(
        fc.property(replyOf(keys), (reply) => {
          let data: unknown;
          try {
            data = judgeReply(reply, read as typeof arrayShape);
          } catch (error) {
            const text = failureSnackText(error, FAILURE);
            if (reply.status !== 200) {
              check(error instanceof StatusFailure && text === FAILURE, 'the failure text');
            } else {
              check(text.startsWith('Error: ') && text.length > 7, `snack ${text}`);
            }
            return;
          }
          check(reply.status === 200 && Array.isArray(data), 'data only from a 200 reply');
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
    60_000,
  );

  it('hands a list reply over as exactly the list it holds', () => {
    const element = fc.record({ userCode: fc.string({ maxLength: 8 }), status: fc.nat(1) });
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), (list) => {
        const data = judgeReply(jsonReply(JSON.stringify(list)), arrayShape);
        check(Array.isArray(data) && data.length === list.length, 'as many elements');
        check(toText(data) === JSON.stringify(list), toText(data));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
