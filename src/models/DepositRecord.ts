// One recorded deposit, as the deposit history lists it. Every value is kept as its text form.
import { type JsonObject } from '../core/json';
import { textForm } from '../core/textForm';

function member(json: JsonObject, key: string, fallback: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  return value === null || value === undefined ? fallback : textForm(value);
}

export class DepositRecord {
  constructor(
    readonly depositID: string,
    readonly regID: string,
    readonly tranID: string,
    readonly amount: string,
    readonly depType: string,
    readonly dateAdded: string,
  ) {}

  /** Missing or null members become the empty text ("0" for the amount). */
  static fromJson(json: JsonObject): DepositRecord {
    return new DepositRecord(
      member(json, 'depositID', ''),
      member(json, 'regID', ''),
      member(json, 'tranID', ''),
      member(json, 'amount', '0'),
      member(json, 'depType', ''),
      member(json, 'dateAdded', ''),
    );
  }
}
