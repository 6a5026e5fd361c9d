// The three requests that move money: a withdrawal, a deposit record, an activation. They have
// no time limit and take no signal, so they are never given up on: their outcome is what the
// backend answered, never a guess, and a member told "no reply" while the money moved would send
// it again. Apart from the loads (endpoints.ts), which no money screen's code needs at start-up.
import { get, type BackendReply, type GetOptions } from './backend';
import { paths, readSession, type ManualDeposit } from './endpoints';
import { SessionKeys } from './session';

/** No time limit. */
const MONEY: GetOptions = { timeoutMs: 0 };

export const moneyEndpoints = {
  /** amount: already written with exactly two decimals. */
  async withdraw(amount: string): Promise<BackendReply> {
    const value = await readSession('');
    return get(
      paths.withdraw,
      [
        ['usercode', value(SessionKeys.username)],
        ['amount', amount],
        ['regid', value(SessionKeys.regID)],
        ['paytype', '1'],
      ],
      MONEY,
    );
  },

  /** Records a manual deposit of the signed-in member. */
  async mannualDeposit(deposit: ManualDeposit): Promise<BackendReply> {
    const value = await readSession('');
    return get(
      paths.mannualDeposit,
      [
        ['tranID', deposit.tranID],
        ['regID', value(SessionKeys.regID)],
        ['type', 'USDT'],
        ['amount', deposit.amount],
      ],
      MONEY,
    );
  },

  async walletactivation(usercode: string, amount: string): Promise<BackendReply> {
    const value = await readSession('');
    return get(
      paths.walletactivation,
      [
        ['usercode', usercode],
        ['amount', amount],
        ['actbyusercode', value(SessionKeys.usercode)],
        ['actbyregid', value(SessionKeys.regID)],
      ],
      MONEY,
    );
  },
};
