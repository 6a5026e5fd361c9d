/*
 * Runs fixed JSON texts through decodeJson and then DepositRecord.fromJson. Starting from text
 * matters: 25.0 in a JavaScript literal would already be 25 before the record saw it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, isJsonObject } from '../core/json';
import { DepositRecord } from './DepositRecord';

describe('DepositRecord.fromJson', () => {
  it.each<[string, string, Partial<DepositRecord>]>([
    [
      'numbers as their text form',
      '{"depositID":31,"regID":7,"amount":25,"dateAdded":"2026-12-01 10:00:00"}',
      { depositID: '31', regID: '7', amount: '25', tranID: '', dateAdded: '2026-12-01 10:00:00' },
    ],
    ['a fractional amount', '{"amount":12.5}', { amount: '12.5' }],
    ['25.0 keeps its decimal point', '{"amount":25.0}', { amount: '25.0' }],
    [
      'missing and null members',
      '{"tranID":null,"depType":null}',
      { depositID: '', regID: '', tranID: '', amount: '0', depType: '', dateAdded: '' },
    ],
    ['a null amount', '{"amount":null,"tranID":"0xabc"}', { amount: '0', tranID: '0xabc' }],
  ])('%s', (...[, json, expected]) => {
    const decoded = decodeJson(json);
    if (!isJsonObject(decoded)) throw new Error('not an object');
    // Only the members named in a row are compared, so the 12.5 row checks the amount and says
    // nothing about the other five.
    expect(DepositRecord.fromJson(decoded)).toMatchObject(expected);
  });
});
