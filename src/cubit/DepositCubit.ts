// The wallet's deposit state container: loads the recorded deposits and records new ones.
import { fieldLimits } from '../core/fieldLimits';
import { RequestError, type BackendReply } from '../core/backend';
import { Store } from '../core/store';
import { amountFailure, checkAmount } from '../models/amountRules';
import {
  DEPOSIT_FAILED,
  DepositException,
  HISTORY_FAILED,
  NoRegistration,
  sessionRegId,
  type DepositService,
} from '../services/DepositService';
import { DepositState, type DepositStateChanges } from './DepositState';

export const ENTER_TRANSACTION_ID = 'Enter the transaction id';
export const LOG_IN_AGAIN = 'Please log in again';
export const TRANSACTION_ID_TOO_LONG = `The transaction id can have at most ${fieldLimits.mannualDeposit.tranID} characters`;

export class DepositCubit extends Store<DepositState> {
  /**
   * `formatMinimum` writes the minimum deposit for the member ("$10"); the screen hands in the
   * app's amount formatter, which this layer may not import.
   */
  constructor(
    private readonly service: DepositService,
    private readonly formatMinimum: (amount: number) => string,
  ) {
    super(DepositState.initial);
  }

  private readonly noReplyListeners = new Set<() => void>();

  /**
   * Calls `listener` when a deposit request got no reply: whether the backend recorded it is not
   * known, so the wallet reloads what would show it. Answers the unsubscribe function.
   */
  onNoReply(listener: () => void): () => void {
    this.noReplyListeners.add(listener);
    return () => this.noReplyListeners.delete(listener);
  }

  private take(changes: DepositStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** `started`: the history request already under way for this load, if there is one. */
  async loadHistory(started?: Promise<BackendReply>): Promise<void> {
    this.take({ isLoadingHistory: true, clearError: true });
    try {
      const reply = await (started ?? this.service.requestHistory());
      const deposits = this.service.readHistory(reply);
      this.take({ isLoadingHistory: false, deposits, clearError: true });
    } catch (error) {
      if (error instanceof NoRegistration) {
        this.take({ isLoadingHistory: false, deposits: [] });
        return;
      }
      const message = error instanceof DepositException ? error.message : HISTORY_FAILED;
      this.take({ isLoadingHistory: false, errorMessage: message });
    }
  }

  /** Null when the deposit was recorded, else the text to show the member. */
  async submitManualDeposit(
    amountText: string,
    tranIdText: string,
    minimum: number,
  ): Promise<string | null> {
    const amount = amountText.trim();
    const tranID = tranIdText.trim();
    // Three decimals are refused here rather than by the backend, so the member reads why.
    const check = checkAmount(amount, { minimum });
    if (check.kind !== 'ok') return amountFailure('deposit', check, this.formatMinimum);
    if (tranID === '') return ENTER_TRANSACTION_ID;
    if ([...tranID].length > fieldLimits.mannualDeposit.tranID) return TRANSACTION_ID_TOO_LONG;
    if ((await sessionRegId()) === '') return LOG_IN_AGAIN;

    this.take({ isSubmitting: true, clearError: true });
    try {
      // The amount as typed: the backend reads the member's own digits.
      await this.service.submitManualDeposit({ tranID, amount });
    } catch (error) {
      const message = error instanceof DepositException ? error.message : DEPOSIT_FAILED;
      this.take({ isSubmitting: false, errorMessage: message });
      if (error instanceof RequestError) this.noReplyListeners.forEach((listener) => listener());
      return message;
    }
    await this.loadHistory();
    this.take({ isSubmitting: false, clearError: true });
    return null;
  }
}
