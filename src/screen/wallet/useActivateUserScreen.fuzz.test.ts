// Random activation replies through the screen's reading of them: activated, or the text of
// its red snack bar, or an error the screen shows after "Error activating user: ".
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { check, FUZZ_TIMEOUT, jsonReply, replyOf, RUNS, SEED } from '../../test/fuzz';
import { activationFailure, activationTexts } from './useActivateUserScreen';

describe('user activation under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it('reads any reply into activated, a refusal text, or an error', () => {
    fc.assert(
      fc.property(replyOf(['str', 'message']), (reply) => {
        // Stays unassigned when the call throws, which is why the catch branch returns.
        let failure: string | null;
        try {
          failure = activationFailure(reply);
        } catch (error) {
          // Any other status returns its text before the body is read, so a throw is acceptable
          // for a 200 alone.
          check(error instanceof Error && reply.status === 200, 'an error of a 200 body');
          return;
        }
        if (reply.status !== 200) {
          check(failure === `${activationTexts.failedStatus}${reply.status}`, 'the status text');
        }
        // An empty "message" must have become the general failure text, or the red snack bar would
        // be blank.
        check(failure === null || failure !== '', 'a refusal says something');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('reads "OK" as activated, and a refusal as its own message', () => {
    // "OK" is mixed in as a constant because random short strings would hardly ever produce it.
    fc.assert(
      fc.property(
        fc.oneof(fc.constant('OK'), fc.string({ maxLength: 5 })),
        fc.option(fc.string({ maxLength: 20 }), { nil: undefined }),
        (str, message) => {
          const failure = activationFailure(jsonReply(JSON.stringify({ str, message })));
          // A missing message is dropped by `JSON.stringify` and an empty one is falsy; both
          // expect the general text. "OK" wins over any message: "OK" with "x" gives null, "no"
          // with "x" gives "x".
          const expected = str === 'OK' ? null : message ? message : activationTexts.failed;
          check(failure === expected, `${str}, ${message}: ${failure}`);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
