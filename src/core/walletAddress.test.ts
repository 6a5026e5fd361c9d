/*
 * Checks the three wallet address helpers: the validator, the test for an absent address and the
 * short display form. addressProblem answers asynchronously with null for an acceptable address,
 * or with the text for a bad format or a failed checksum. The checksum lies in the mix of capital
 * and small letters, so the tests vary the case and leave the digits alone.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, addressTexts, isNoAddress, shortAddress } from './walletAddress';

// The checksummed addresses that define EIP-55, and the same digits in one case.
const EIP55_VECTORS = [
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];

/** The address with the case of its first letter flipped. */
function flipOneLetter(address: string): string {
  // The search skips the 0x and the 2 is added back: in 0x5aAe… it finds 1, so index 3 changes
  // from a to A. The address needs at least one hex letter; without one the index would be 1, the
  // x.
  const i = address.slice(2).search(/[a-fA-F]/) + 2;
  const c = address.charAt(i);
  const flipped = c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase();
  return address.slice(0, i) + flipped + address.slice(i + 1);
}

describe('addressProblem', () => {
  it.each(EIP55_VECTORS)('passes the checksummed %s', async (address) => {
    await expect(addressProblem(address)).resolves.toBeNull();
  });

  // Keeps the four vectors with both cases. They are still mixed after one flip, so they cannot
  // pass as one-case addresses, which carry no checksum.
  it.each(EIP55_VECTORS.filter((a) => /[A-F]/.test(a) && /[a-f]/.test(a)))(
    'finds the typo in %s with one letter flipped',
    async (address) => {
      await expect(addressProblem(flipOneLetter(address))).resolves.toBe(addressTexts.checksum);
    },
  );

  // Blanks are forgiven around the address but not inside it. The row without 0x has 42
  // characters, the right length, so only the prefix can fail it.
  it.each([
    ['all small letters', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', null],
    ['all capital letters', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED', null],
    ['blanks and a line break around it', '  0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed\n', null],
    ['too short', '0x123', addressTexts.format],
    ['41 hex digits', `0x${'a'.repeat(41)}`, addressTexts.format],
    ['39 hex digits', `0x${'a'.repeat(39)}`, addressTexts.format],
    ['no 0x', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed00', addressTexts.format],
    ['a capital 0X', '0X5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', addressTexts.format],
    ['a letter past f', `0x${'g'.repeat(40)}`, addressTexts.format],
    ['a line break inside', '0x5aaeb6053f3e94c9b9a0\n9f33669435e7ef1beaed', addressTexts.format],
    ['a blank inside', '0x5aaeb6053f3e94c9b9a0 9f33669435e7ef1beaed', addressTexts.format],
    ['empty', '', addressTexts.format],
  ])('%s', async (...[, text, expected]) => {
    await expect(addressProblem(text)).resolves.toBe(expected);
  });
});

// Blank text and the exact words 'No Address' count as none after trimming; other capitals do not.
describe('isNoAddress', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['No Address', true],
    [' No Address ', true],
    ['no address', false],
    ['0x123', false],
  ])('%j: %s', (text, expected) => {
    expect(isNoAddress(text)).toBe(expected);
  });
});

// Six characters, an ellipsis and the last four; 0x123 is too short to gain from it and stays
// whole.
describe('shortAddress', () => {
  it.each([
    ['0x1a2B3c4D5e6F7a8B9c0D1e2F3a4B5c6D7e8F9f3C', '0x1a2B…9f3C'],
    ['0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb', '0xD122…9aDb'],
    ['0x123', '0x123'],
  ])('%s reads %s', (address, short) => {
    expect(shortAddress(address)).toBe(short);
  });
});
