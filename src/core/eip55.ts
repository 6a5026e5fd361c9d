// EIP-55 checksum case of an EVM address. Kept apart from the address rules so that the hash's
// code is fetched only when a mixed-case address needs it.
import { keccak_256 } from '@noble/hashes/sha3.js';

/** The checksum-cased form of a 40-digit hex address (given without 0x), with 0x. */
export function checksumAddress(hex40: string): string {
  const lower = hex40.toLowerCase();
  const hash = keccak_256(new TextEncoder().encode(lower));
  // Digit i is upper case when nibble i of the hash is 8 or more; 32 bytes cover 40 digits.
  const digits = Array.from(lower, (digit, i) => {
    const nibble = ((hash[i >> 1] ?? 0) >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    return nibble >= 8 ? digit.toUpperCase() : digit;
  });
  return `0x${digits.join('')}`;
}
