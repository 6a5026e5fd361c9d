import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { decodeJson } from './json';
import { log } from './log';
import { itemAt } from '../test/itemAt';

let consoleLog: MockInstance<typeof console.log>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

function logged(prefix: string, value?: unknown): string {
  consoleLog.mockClear();
  log(prefix, value);
  expect(consoleLog).toHaveBeenCalledTimes(1);
  return String(itemAt(consoleLog.mock.calls, 0)[0]);
}

const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';
const circular: Record<string, unknown> = { usercode: 'ZEN1001', pass: 'pw' };
circular.self = circular;

describe('console lines', () => {
  it('is a prefix followed by the text form of the value', () => {
    expect(logged('Error checking for updates: ', new TypeError('boom'))).toBe(
      'Error checking for updates: TypeError: boom',
    );
    expect(logged('User data is: ')).toBe('User data is: ');
  });

  it.each<[string, unknown, string]>([
    // request URLs, never their query
    ['', 'failed http://127.0.0.1:8787/api/login?usercode=a&pass=b', 'failed [request]'],
    ['', 'at http://127.0.0.1:8787/x', 'at [request]'],
    [
      'Cannot launch URL: ',
      'https://dl.example.com/a.apk?v=3',
      'Cannot launch URL: https://dl.example.com/a.apk?v=3',
    ],
    // texts: the backstop masks a whole value after a secret key
    ['', 'query usercode=a&pass=s3cret&x=1', 'query usercode=a&pass=***&x=1'],
    ['Response: ', '{"pass":"s3cret","pan":"ABCDE1234F"}', 'Response: {"pass":"***","pan":"***"}'],
    ['Response: ', '{"pass":"my secret pw"}', 'Response: {"pass":"***"}'],
    ['', 'adhar: 1234 5678 9012', 'adhar: ***'],
    ['', "Aadhaar = '1234 5678 9012', ok", "Aadhaar = '***', ok"],
    [
      'Response: ',
      '{"newPassword":"n3w pw","pan_number":"ABCDE1234F"}',
      'Response: {"newPassword":"***","pan_number":"***"}',
    ],
    [
      'Response: ',
      `{"data":{"walletadddress":"${WALLET}","company":"Acme"}}`,
      'Response: {"data":{"walletadddress":"***","company":"Acme"}}',
    ],
    ['', 'note: see panNo=ABCDE1234F&expand=1', 'note: see panNo=***&expand=1'],
    ['Login error: ', new Error('rejected pass: a b c'), 'Login error: rejected pass: ***'],
    // objects: masked by key before they become text, whatever the value holds
    [
      'data: ',
      decodeJson('{"usercode":"ZEN1","pass":"a, b}","aadhar":123456789012,"amount":25.0}'),
      'data: {usercode: ZEN1, pass: ***, aadhar: ***, amount: 25.0}',
    ],
    [
      'data: ',
      [{ wallet_address: WALLET, walletAddress: WALLET, walletAddr: WALLET, wallet: 'USDT' }],
      'data: [{wallet_address: ***, walletAddress: ***, walletAddr: ***, wallet: USDT}]',
    ],
    [
      '',
      {
        PAN: 'X',
        panNumber: 'X',
        PAN_NO: 'X',
        pancard: 'X',
        company: 'Acme',
        expand: 'yes',
        span: 2,
      },
      '{PAN: ***, panNumber: ***, PAN_NO: ***, pancard: ***, company: Acme, expand: yes, span: 2}',
    ],
    [
      '',
      { profile: { pan: { no: 'ABCDE1234F' }, curpass: ['x'] } },
      '{profile: {pan: ***, curpass: ***}}',
    ],
    ['', circular, '{usercode: ZEN1001, pass: ***, self: [circular]}'],
    // a value the caller shortened itself is masked again under a secret key
    ['Profile: ', { pan: '****1234' }, 'Profile: {pan: ***}'],
  ])('never lets a request URL or a secret through: %s%j', (prefix, value, expected) => {
    expect(logged(prefix, value)).toBe(expected);
  });
});
