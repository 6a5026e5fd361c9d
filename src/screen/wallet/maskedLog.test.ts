/*
 * Sends reply bodies through both masking steps: maskAddressesInText shortens wallet addresses,
 * then the real log masks the secret members. Only console.log is replaced, so the finished line
 * can be compared.
 */
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../../core/log';
import { maskAddressesInText } from './maskedLog';

let consoleLog: MockInstance<typeof console.log>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';

// In the second row the address inside the note keeps its ends, while the walletadddress member
// finishes as ***.
it.each([
  [
    '{"str":"ERR","message":"{\\"pass\\":\\"hunter2\\",\\"adhar\\":\\"123456789012\\"}"}',
    'API Response: {"str":"ERR","message":"{\\"pass\\":\\"***\\",\\"adhar\\":\\"***\\"}"}',
  ],
  [
    `{"str":"OK","data":[{"walletadddress":"${WALLET}","note":"to ${WALLET}"}]}`,
    'API Response: {"str":"OK","data":[{"walletadddress":"***","note":"to 0x5290…9EE7"}]}',
  ],
  ['not json, pass: hunter2', 'API Response: not json, pass: ***'],
])('a wallet reply body is logged masked: %s', (body, line) => {
  log('API Response: ', maskAddressesInText(body));
  expect(consoleLog).toHaveBeenCalledWith(line);
});
