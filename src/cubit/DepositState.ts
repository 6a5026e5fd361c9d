// The deposit side of the wallet as one immutable value.
import type { DepositRecord } from '../models/DepositRecord';

export interface DepositStateChanges {
  isLoadingHistory?: boolean;
  isSubmitting?: boolean;
  deposits?: readonly DepositRecord[];
  errorMessage?: string | null;
  /** Drops the error text, even when an `errorMessage` is given too. */
  clearError?: boolean;
}

export class DepositState {
  static readonly initial = new DepositState(false, false, [], null);

  private constructor(
    readonly isLoadingHistory: boolean,
    readonly isSubmitting: boolean,
    readonly deposits: readonly DepositRecord[],
    readonly errorMessage: string | null,
  ) {}

  /** A new state: given values replace fields, omitted ones stay. */
  copyWith({ clearError = false, ...changes }: DepositStateChanges = {}): DepositState {
    return new DepositState(
      changes.isLoadingHistory ?? this.isLoadingHistory,
      changes.isSubmitting ?? this.isSubmitting,
      changes.deposits ?? this.deposits,
      clearError ? null : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
