// The two deposit endpoints: the recorded deposits of a member, and recording a new one.
import { AppError } from '../core/appError';
import type { BackendReply } from '../core/backend';
import { endpoints, type ManualDeposit } from '../core/endpoints';
import { moneyEndpoints } from '../core/moneyEndpoints';
import { isJsonObject, type JsonValue } from '../core/json';
import { log } from '../core/log';
import { envelopeShape, failureError, readBody, refusalReason } from '../core/readers';
import { getSession, SessionKeys } from '../core/session';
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

/** The session holds no registration id: there is no history to ask for, and none was asked. */
export class NoRegistration extends AppError {
  constructor() {
    super('No registration id in the session');
    this.name = 'NoRegistration';
  }
}

/** The session's registration id; a session that cannot be read holds none. */
export async function sessionRegId(): Promise<string> {
  try {
    const store = await getSession();
    return store.getString(SessionKeys.regID) ?? '';
  } catch (error) {
    log('Could not read the session: ', error);
    return '';
  }
}

export class DepositService {
  /**
   * Asks for the signed-in member's deposits. Without a registration id nothing is sent: it fails
   * with NoRegistration.
   */
  async requestHistory(): Promise<BackendReply> {
    const regID = await sessionRegId();
    if (regID === '') throw new NoRegistration();
    return endpoints.depositHistory(regID);
  }

  /** The member's deposits in the order sent; a reply that is not a list holds none. */
  async fetchHistory(regID: string): Promise<DepositRecord[]> {
    return this.readHistory(await endpoints.depositHistory(regID));
  }

  /** The deposits of a history reply, judged as `fetchHistory` judges them. */
  readHistory(reply: BackendReply): DepositRecord[] {
    const result = readBody(reply);
    if (result.kind === 'status') throw new DepositException(HISTORY_FAILED);
    if (result.kind !== 'ok') throw failureError(result);
    const body = result.value;
    if (!Array.isArray(body)) return [];
    return body.filter(isJsonObject).map((item) => DepositRecord.fromJson(item));
  }

  /** Resolves when the backend accepted the deposit; a body that is not JSON fails as such. */
  async submitManualDeposit(deposit: ManualDeposit): Promise<void> {
    const result = readBody(await moneyEndpoints.mannualDeposit(deposit));
    if (result.kind === 'status') throw new DepositException(DEPOSIT_FAILED);
    if (result.kind !== 'ok') throw failureError(result);
    if (envelopeShape(result.value).kind !== 'ok') {
      throw new DepositException(refusalText(result.value));
    }
  }
}

/** The backend's own reason when it gives one; a used id is the refusal it means otherwise. */
function refusalText(body: JsonValue): string {
  return refusalReason(body) ?? TRANSACTION_USED;
}
