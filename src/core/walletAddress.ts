// The rules of a payout address on BNB Smart Chain: 0x and 40 hex digits, and when the digits
// mix capital and small letters, the EIP-55 checksum those capitals encode.

/** The profile's text for "no address stored"; it passes unchanged and pays nowhere. */
export const NO_ADDRESS = 'No Address';

export const addressTexts = {
  format: 'Not a BNB Smart Chain address: 0x followed by 40 hexadecimal characters.',
  checksum: 'This address has a typo: its capital letters do not match its checksum.',
} as const;

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Whether the text holds no address at all: empty or the profile's placeholder. */
export function isNoAddress(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === NO_ADDRESS;
}

/**
 * What is wrong with an address, trimmed: the member's message, or null when it can receive.
 * All small or all capital letters carry no checksum and pass on their form alone.
 */
export async function addressProblem(text: string): Promise<string | null> {
  const address = text.trim();
  if (!ADDRESS.test(address)) return addressTexts.format;
  const hex = address.slice(2);
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return null;
  const { checksumAddress } = await import('./eip55');
  return checksumAddress(hex) === address ? null : addressTexts.checksum;
}

/** "0x1a2B…9f3C": the first six and the last four characters. */
export function shortAddress(address: string): string {
  return address.length <= 12 ? address : `${address.slice(0, 6)}…${address.slice(-4)}`;
}
