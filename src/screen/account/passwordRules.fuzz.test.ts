// Random replies to a password change through the screen's reading: changed, or the text of its
// error dialog, never a throw.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { check, replyOf, RUNS, SEED } from '../../test/fuzz';
import { CHANGE_REFUSED, NETWORK_ERROR, passwordChangeFailure } from './passwordRules';

describe('the password change under random replies', () => {
  it('reads any reply into changed or an error dialog text', () => {
    fc.assert(
      fc.property(replyOf(['str']), (reply) => {
        const failure = passwordChangeFailure(reply);
        if (reply.status !== 200) check(failure === NETWORK_ERROR, 'a status is a network error');
        check(
          failure === null ||
            failure === CHANGE_REFUSED ||
            failure === NETWORK_ERROR ||
            /^Error: \S/.test(failure),
          `dialog text ${failure}`,
        );
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
