// Random replies through the home screen's reading of the balance and the sponsor count: each
// answers what changes on screen, or throws an error that a refresh turns into its failure bar.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { check, replyOf, RUNS, SEED } from '../../test/fuzz';
import { readBalance, readSponsorCount } from './homeReplies';

const BALANCE_KEYS = ['userCode', 'regID', 'PKG', 'ROITOT', 'AVAIBAL1', 'LEVELTOT'];
const options = { seed: SEED, numRuns: RUNS };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Reads, and answers what came of it: the reading, or the error thrown. */
function outcome<T>(read: () => T): { value: T } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

describe('the home screen under random replies', () => {
  it('reads any balance reply into five texts, nothing, the error dialog, or an error', () => {
    fc.assert(
      fc.property(replyOf(BALANCE_KEYS), (reply) => {
        const got = outcome(() => readBalance(reply));
        if ('error' in got) {
          check(got.error instanceof Error, 'an error a refresh reports');
          check(reply.status === 200, 'a status other than 200 changes nothing, silently');
          return;
        }
        const reading = got.value;
        check(reply.status === 200 || reading.kind === 'unchanged', 'only a 200 reply is read');
        if (reading.kind !== 'values') return;
        for (const text of Object.values(reading.values)) check(typeof text === 'string', 'a text');
      }),
      options,
    );
  }, 60_000);

  it('reads any sponsor reply into a count, nothing, or an error', () => {
    fc.assert(
      fc.property(replyOf(['S']), (reply) => {
        const got = outcome(() => readSponsorCount(reply));
        if ('error' in got) {
          check(got.error instanceof Error && reply.status === 200, 'an error of a 200 reply');
          return;
        }
        check(got.value === null || typeof got.value === 'string', 'a count or nothing');
        check((got.value === null) === (reply.status !== 200), 'nothing only for a status');
      }),
      options,
    );
  }, 60_000);
});
