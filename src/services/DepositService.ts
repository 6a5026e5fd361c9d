// The two deposit endpoints: the recorded deposits of a member, and recording a new one.
import { AppError } from '../core/appError';
import { endpoints, type ManualDeposit } from '../core/endpoints';
import { isJsonObject, type JsonValue } from '../core/json';
import { envelopeShape, failureError, readBody } from '../core/readers';
import { DepositRecord } from '../models/DepositRecord';

export const HISTORY_FAILED = 'Could not load deposit history';
export const DEPOSIT_FAILED = 'Deposit request failed';
export const TRANSACTION_USED = 'This transaction id is already used';

/** A refusal whose message is what the member reads. */
export class DepositException extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'DepositException';
  }
}

export class DepositService {
  /** The member's deposits in the order sent; a reply that is not a list holds none. */
  async fetchHistory(regID: string): Promise<DepositRecord[]> {
    const result = readBody(await endpoints.depositHistory(regID));
    if (result.kind === 'status') throw new DepositException(HISTORY_FAILED);
    if (result.kind !== 'ok') throw failureError(result);
    const body = result.value;
    if (!Array.isArray(body)) return [];
    return body.filter(isJsonObject).map((item) => DepositRecord.fromJson(item));
  }

  /** Resolves when the backend accepted the deposit; a body that is not JSON fails as such. */
  async submitManualDeposit(deposit: ManualDeposit): Promise<void> {
    const result = readBody(await endpoints.mannualDeposit(deposit));
    if (result.kind === 'status') throw new DepositException(DEPOSIT_FAILED);
    if (result.kind !== 'ok') throw failureError(result);
    if (envelopeShape(result.value).kind !== 'ok') {
      throw new DepositException(refusalText(result.value));
    }
  }
}

/** The backend's own reason when it gives one; a used id is the refusal it means otherwise. */
function refusalText(body: JsonValue): string {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : TRANSACTION_USED;
}
