// Console lines of the wallet carry wallet addresses; only their ends get into the log.
import { isJsonObject, type JsonValue } from '../../core/json';

const ADDRESS_KEY = 'walletadddress';
const ADDRESS_MEMBER = /("walletadddress"\s*:\s*")((?:[^"\\]|\\.)*)"/g;
const EVM_ADDRESS = /\b0x[0-9a-fA-F]{40}\b/g;

export function maskAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 6)}…${address.slice(-4)}` : '***';
}

/** A reply body as text, its wallet addresses shortened. */
export function maskAddressesInText(text: string): string {
  return text
    .replace(
      ADDRESS_MEMBER,
      (...[, head = '', value = '']: string[]) => `${head}${maskAddress(value)}"`,
    )
    .replace(EVM_ADDRESS, maskAddress);
}

/** A record with its wallet address shortened, for a console line. */
export function maskAddressMember(value: JsonValue): JsonValue {
  if (!isJsonObject(value)) return value;
  const address = value[ADDRESS_KEY];
  return typeof address === 'string' ? { ...value, [ADDRESS_KEY]: maskAddress(address) } : value;
}
