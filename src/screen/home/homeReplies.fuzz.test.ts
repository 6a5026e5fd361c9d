// Random replies through the home screen's reading of the balance and the sponsor count: each
// answers what changes on screen, or throws an error that a refresh turns into its failure bar.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import {
  check,
  decimalLexeme,
  FUZZ_TIMEOUT,
  integerLexeme,
  jsonReply,
  replyOf,
  RUNS,
  SEED,
} from '../../test/fuzz';
import { readBalance, readSponsorCount } from './homeReplies';

/**
 * readBalance takes its five texts from these members except regID, which it does not read.
 */
const BALANCE_KEYS = ['userCode', 'regID', 'PKG', 'ROITOT', 'AVAIBAL1', 'LEVELTOT'];
const options = { seed: SEED, numRuns: RUNS };

beforeEach(() => {
  // readBalance logs each reply that passes the shape check, so a run of many random replies would
  // fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Reads, and answers what came of it: the reading, or the error thrown. */
function outcome<T>(read: () => T): { value: T } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    // The throw becomes a value, so a property can examine it instead of ending there. Callers
    // test for the key, not its content, so even a thrown undefined would count as an error.
    return { error };
  }
}

describe('the home screen under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it('reads any balance reply into five texts, nothing, the error dialog, or an error', () => {
    fc.assert(
      fc.property(replyOf(BALANCE_KEYS), (reply) => {
        const got = outcome(() => readBalance(reply));
        if ('error' in got) {
          check(got.error instanceof Error, 'an error a refresh reports');
          // readBalance answers "unchanged" for another status before it can throw, so an error
          // must belong to a 200 reply.
          check(reply.status === 200, 'a status other than 200 changes nothing, silently');
          return;
        }
        const reading = got.value;
        check(reply.status === 200 || reading.kind === 'unchanged', 'only a 200 reply is read');
        // The "empty" and "unchanged" readings carry no values to look at.
        if (reading.kind !== 'values') return;
        for (const text of Object.values(reading.values)) check(typeof text === 'string', 'a text');
      }),
      options,
    );
  }, 60_000);

  it('reads a balance reply with known members as exactly those values', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[A-Z]{1,4}\d{1,6}$/),
        integerLexeme,
        decimalLexeme,
        decimalLexeme,
        integerLexeme,
        (code, pkg, [roi, roiText], [available, availableText], level) => {
          // The numbers are put into the body as raw text, because JSON.stringify would rewrite
          // them: 1.0 would become 1. Each decimal comes as a pair, the digits sent and the text
          // expected back; an integer is expected back exactly as sent.
          const body = `[{"userCode":"${code}","PKG":${pkg},"ROITOT":${roi},"AVAIBAL1":${available},"LEVELTOT":${level}}]`;
          const reading = readBalance(jsonReply(body));
          check(reading.kind === 'values', `read ${reading.kind}`);
          if (reading.kind !== 'values') return;
          const expected = {
            userCode: code,
            pkg,
            roiTotal: roiText,
            availableBalance: availableText,
            levelTotal: level,
          };
          // Comparing the JSON also compares member order, so the expected object lists its
          // members in the order readBalance builds them.
          check(
            JSON.stringify(reading.values) === JSON.stringify(expected),
            JSON.stringify(reading.values),
          );
        },
      ),
      options,
    );
    fc.assert(
      fc.property(integerLexeme, (count) => {
        check(readSponsorCount(jsonReply(`[{"S":${count}}]`)) === count, `count ${count}`);
      }),
      options,
    );
  });

  it('reads any sponsor reply into a count, nothing, or an error', () => {
    fc.assert(
      fc.property(replyOf(['S']), (reply) => {
        const got = outcome(() => readSponsorCount(reply));
        if ('error' in got) {
          check(got.error instanceof Error && reply.status === 200, 'an error of a 200 reply');
          return;
        }
        check(got.value === null || typeof got.value === 'string', 'a count or nothing');
        // This holds in both directions: an empty list under status 200 throws instead of giving
        // null, and a record without S gives the text "null", not the value null.
        check((got.value === null) === (reply.status !== 200), 'nothing only for a status');
      }),
      options,
    );
  }, 60_000);
});
