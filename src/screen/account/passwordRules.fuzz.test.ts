// Random replies to a password change through the screen's reading: changed, or the text of its
// error dialog, never a throw.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { check, FUZZ_TIMEOUT, jsonReply, replyOf, RUNS, SEED } from '../../test/fuzz';
import { CHANGE_REFUSED, NETWORK_ERROR, passwordChangeFailure } from './passwordRules';

describe('the password change under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it('reads any reply into changed or an error dialog text', () => {
    fc.assert(
      fc.property(replyOf(['str']), (reply) => {
        // A null result, meaning the password changed, passes through the optional chain as
        // undefined and comes back as null, so null here stands for success.
        const failure = passwordChangeFailure(reply)?.text ?? null;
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

  it('reads "OK" as changed and any other "str" as refused, whatever else the reply holds', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constant('OK'), fc.string({ maxLength: 6 })),
        fc.dictionary(fc.stringMatching(/^[a-z]{1,6}$/), fc.string({ maxLength: 6 })),
        (str, rest) => {
          // "str" is spread last because the random dictionary can produce the key "str" too; in
          // any other order its value could replace the one under test.
          const failure = passwordChangeFailure(jsonReply(JSON.stringify({ ...rest, str })))?.text;
          // Success is undefined here, not null, since nothing converts it. The text is compared
          // again because the random string can also come out as "OK".
          check(failure === (str === 'OK' ? undefined : CHANGE_REFUSED), `${str}: ${failure}`);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
