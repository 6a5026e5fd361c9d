// What the wallet owns for one opening, in small stores: its dialogs are drawn outside the
// screen's tree, so they read the values they show from here and repaint on each change.
import { Store } from '../../core/store';
import { DepositCubit } from '../../cubit/DepositCubit';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { DepositService } from '../../services/DepositService';

/** The text of one entry field, shared by the screen and its dialog. */
export class TextController extends Store<string> {
  constructor() {
    super('');
  }

  get text(): string {
    return this.state;
  }

  setText(text: string): void {
    this.emit(text);
  }

  clear(): void {
    this.emit('');
  }
}

export interface WalletValues {
  /** "AVAIBAL1" of the balance answer as text; absent until the first answer. */
  availableBalance: string | undefined;
  minDeposit: number;
  minWithdraw: number;
}

/** Both minimums until the first good settings answer. */
export const DEFAULT_MINIMUM = 0.05;

export class WalletValuesStore extends Store<WalletValues> {
  constructor() {
    super({
      availableBalance: undefined,
      minDeposit: DEFAULT_MINIMUM,
      minWithdraw: DEFAULT_MINIMUM,
    });
  }

  update(changes: Partial<WalletValues>): void {
    this.emit({ ...this.state, ...changes });
  }
}

/** Everything the wallet owns for one opening; each is closed when the wallet leaves. */
export function createOwned() {
  return {
    values: new WalletValuesStore(),
    cubit: new DepositCubit(new DepositService(), AmountFormatter.formatAmountCompact),
    depositAmount: new TextController(),
    depositTranId: new TextController(),
    withdrawAmount: new TextController(),
  };
}

export type WalletOwned = ReturnType<typeof createOwned>;
