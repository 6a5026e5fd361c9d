// Random replies through the deposit data side: the records of a history reply, the judgement of
// a recorded deposit, and the state container over both. Each answers, or fails with an error
// the container turns into the texts the deposit dialog shows.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import type { BackendReply } from '../core/backend';
import { endpoints } from '../core/endpoints';
import { moneyEndpoints } from '../core/moneyEndpoints';
import { isJsonObject } from '../core/json';
import { DepositCubit } from '../cubit/DepositCubit';
import { amountTexts } from '../models/amountRules';
import { DepositRecord } from '../models/DepositRecord';
import { memorySession } from '../test/fakes';
import { check, FUZZ_TIMEOUT, jsonReply, replyOf, RUNS, SEED } from '../test/fuzz';
import {
  DEPOSIT_FAILED,
  DepositException,
  DepositService,
  HISTORY_FAILED,
  TRANSACTION_USED,
} from './DepositService';

const KEYS = ['depositID', 'regID', 'tranID', 'amount', 'depType', 'dateAdded'];
const LONG = 60_000;
const options = { seed: SEED, numRuns: RUNS };

// `sessionRegId` needs an id to find: with an empty one `requestHistory` throws NoRegistration
// before the stubbed endpoint is asked.
beforeEach(() => memorySession({ regID: '7' }));
afterEach(() => vi.restoreAllMocks());

/** The backend's own reason in a 200 reply, when it gives one. */
function reasonOf(reply: BackendReply): string | undefined {
  // Works out the expected reason without using `refusalReason`, so the two can be compared. A
  // blank message such as "  " counts as none, while " used " is returned with its spaces, because
  // trimming serves only the test for emptiness.
  try {
    const body = reply.status === 200 ? reply.json() : null;
    const message = isJsonObject(body) ? body.message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    // A body that cannot be parsed gives no reason, so the answer must then be one of the fixed
    // texts or null.
    return undefined;
  }
}

describe('deposit records under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it(
    'loads a list of records or fails as the history failure; the container ends idle',
    async () => {
      const service = new DepositService();
      await fc.assert(
        fc.asyncProperty(replyOf(KEYS), async (reply) => {
          // Set again for each random reply; the stub stays in place for the container's load
          // further down, so service and container are judged on the same reply.
          vi.spyOn(endpoints, 'depositHistory').mockResolvedValue(reply);
          try {
            const records = await service.fetchHistory('7');
            check(reply.status === 200, 'only a 200 reply is read');
            check(
              records.every((r) => r instanceof DepositRecord),
              'records only',
            );
          } catch (error) {
            check(error instanceof Error, 'an error');
            // Only a refused status has a fixed error here. A 200 reply with an unreadable body
            // throws the reading error instead, whose text is left open.
            if (reply.status !== 200) {
              check(error instanceof DepositException && error.message === HISTORY_FAILED, 'text');
            }
          }
          // A new container for each reply, so an error or flag from an earlier run cannot colour
          // this one.
          const cubit = new DepositCubit(service, (n) => `$${n}`);
          await cubit.loadHistory();
          check(!cubit.state.isLoadingHistory, 'no longer loading');
          const error = cubit.state.errorMessage;
          // The reading error of a malformed 200 reply must not show its own text: the member sees
          // either no error or the one history text.
          check(error === null || error === HISTORY_FAILED, `error ${error}`);
        }),
        options,
      );
    },
    LONG,
  );

  it('loads a history of known records as exactly those records, in order', async () => {
    const service = new DepositService();
    // Ids go out as JSON numbers and amounts as texts with two decimals, so "12.50" has to come
    // back with its final zero.
    const record = fc.record({
      depositID: fc.nat(),
      tranID: fc.stringMatching(/^0x[0-9a-f]{1,16}$/),
      amount: fc.stringMatching(/^\d{1,5}\.\d{2}$/),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(record, { maxLength: 6 }), async (list) => {
        vi.spyOn(endpoints, 'depositHistory').mockResolvedValue(jsonReply(JSON.stringify(list)));
        const records = await service.fetchHistory('7');
        const read = records.map((r) => [r.depositID, r.tranID, r.amount].join(' '));
        // One line per record, for example "5 0xab 12.50". Comparing the whole lists also catches
        // a lost, repeated or reordered record.
        const expected = list.map((r) => [String(r.depositID), r.tranID, r.amount].join(' '));
        check(JSON.stringify(read) === JSON.stringify(expected), JSON.stringify(read));
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });

  it(
    'answers a recorded deposit with none or one of the dialog texts',
    async () => {
      // One container serves all runs, so each submission has to leave it ready for the next.
      const cubit = new DepositCubit(new DepositService(), (n) => `$${n}`);
      const texts = [DEPOSIT_FAILED, TRANSACTION_USED];
      await fc.assert(
        fc.asyncProperty(replyOf(['str', 'message']), replyOf(KEYS), async (reply, history) => {
          vi.spyOn(moneyEndpoints, 'mannualDeposit').mockResolvedValue(reply);
          // The history answers at random as well, so any load the container makes around a
          // submission meets a stub and not the network.
          vi.spyOn(endpoints, 'depositHistory').mockResolvedValue(history);
          // 25 lies above the 10 passed with it, so the amount rules let it through and the random
          // reply decides the answer.
          const answer = await cubit.submitManualDeposit('25', '0xabc', 10);
          const reason = reasonOf(reply);
          // Null means recorded. Otherwise the answer is a fixed text or exactly the backend's
          // reason; the text of a parsing error must not reach the dialog.
          check(answer === null || texts.includes(answer) || answer === reason, `answer ${answer}`);
          check(answer !== amountTexts.deposit.invalid, 'the amount passed');
          check(!cubit.state.isSubmitting, 'no longer submitting');
          // One direction only: a 200 reply may still carry a refusal in its envelope.
          if (answer === null) check(reply.status === 200, 'success needs a 200 reply');
        }),
        options,
      );
    },
    LONG,
  );
});
