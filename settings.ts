// Build-time settings of the app, checked before anything is built.
import { checksumAddress } from './src/core/eip55.ts';

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
/**
 * This default passes through checkDepositAddress like any configured value, so a replacement must
 * be in checksum case or readSettings throws even with an empty environment.
 */
export const DEFAULT_DEPOSIT_ADDRESS = '0x7a3f1c9e2B5d8046F1E3a9c7b2d4e6F80A1C3e5b';

/** Where an update's download link may lead: the platform's own download host and the stores. */
export const DEFAULT_UPDATE_HOSTS = [
  'downloads.zentrova.example',
  'play.google.com',
  'apps.apple.com',
];

export interface AppSettings {
  apiBaseUrl: string;
  depositAddress: string;
  updateHosts: string[];
  /** Where an invite link points; null: the web app's own address (the app's scheme on a phone). */
  inviteBaseUrl: string | null;
}

/**
 * A class of its own lets a caller tell a wrong setting from any other error.
 */
export class SettingsError extends Error {}

/**
 * Compared with URL.hostname, which keeps the brackets around an IPv6 address.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2', '10.0.3.2']);

/** A base URL: http or https, scheme, host and port only; a release build needs https. */
function checkBaseUrl(name: string, value: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a URL: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must start with http:// or https://: "${value}"`);
  }
  // The slash is looked for in the raw text, because URL parsing gives a bare host the path "/" as
  // well.
  if (url.username || url.password || url.search || url.hash || value.endsWith('/')) {
    throw new SettingsError(
      `${name} must be scheme, host and port only, with no trailing "/": "${value}"`,
    );
  }
  // The pattern tests the raw text for what parsing hides: a host followed by a lone "?" has an
  // empty search and the path "/".
  if (url.pathname !== '/' || !/^https?:\/\/[^/?#]+$/i.test(value)) {
    throw new SettingsError(`${name} must not carry a path: "${value}"`);
  }
  if (release && url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new SettingsError(
      `A release build needs an https:// ${name} (http only for loopback or emulator hosts): "${value}"`,
    );
  }
  // Returned as typed, since url.href would add the trailing slash refused above.
  return value;
}

export function checkApiBaseUrl(value: string, release: boolean): string {
  return checkBaseUrl('VITE_API_BASE_URL', value, release);
}

export function checkInviteBaseUrl(value: string, release: boolean): string {
  return checkBaseUrl('VITE_INVITE_BASE_URL', value, release);
}

export function checkDepositAddress(value: string): string {
  if (!/^0x[0-9a-fA-F]{40}$/.test(value)) {
    throw new SettingsError(
      `VITE_DEPOSIT_ADDRESS must be 0x followed by 40 hex digits: "${value}"`,
    );
  }
  // An address written all in lower case is refused too if its checksum form has capitals; the
  // message shows the expected spelling.
  const expected = checksumAddress(value.slice(2));
  if (value !== expected) {
    throw new SettingsError(
      `VITE_DEPOSIT_ADDRESS is not in checksum case: "${value}" (expected "${expected}")`,
    );
  }
  return value;
}

/**
 * One label has 1 to 63 characters (1 + 61 + 1) and no hyphen at either end. Only lower case
 * matches, so hosts must be lowered before the test.
 */
const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);

/** Host names, separated by commas: no scheme, port, path or wildcard; compared in lower case. */
export function checkUpdateHosts(value: string): string[] {
  const hosts = value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (hosts.length === 0) {
    throw new SettingsError('VITE_UPDATE_HOSTS must name at least one host');
  }
  for (const host of hosts) {
    if (host.length > 253 || !HOST_NAME.test(host)) {
      throw new SettingsError(
        `VITE_UPDATE_HOSTS must be host names separated by commas (no scheme, port, path or *): "${host}"`,
      );
    }
  }
  // A Set drops repeats and keeps the order of first appearance.
  return [...new Set(hosts)];
}

export function readSettings(
  env: Record<string, string | undefined>,
  release = false,
): AppSettings {
  // Uses || and not ??, so a variable that is set but blank also takes the default.
  const base = env.VITE_API_BASE_URL?.trim() || DEFAULT_API_BASE_URL;
  const address = env.VITE_DEPOSIT_ADDRESS?.trim() || DEFAULT_DEPOSIT_ADDRESS;
  const updateHosts = env.VITE_UPDATE_HOSTS?.trim();
  const invite = env.VITE_INVITE_BASE_URL?.trim() || null;
  // The default hosts are copied, so changing the returned list leaves the constant intact.
  return {
    apiBaseUrl: checkApiBaseUrl(base, release),
    depositAddress: checkDepositAddress(address),
    updateHosts: updateHosts ? checkUpdateHosts(updateHosts) : [...DEFAULT_UPDATE_HOSTS],
    inviteBaseUrl: invite === null ? null : checkInviteBaseUrl(invite, release),
  };
}
