// @ts-check
// Settings of the dev backend: defaults, environment variables and command-line flags.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULTS = Object.freeze({
  port: 8787,
  dbPath: path.join(REPO_ROOT, '.data', 'zentrova.sqlite'),
  demoUserCode: 'ZEN1001',
  demoPassword: 'demo1234',
  minDeposit: '10',
  minWithdrawal: '10',
  appVersion: '2',
  downloadUrl: 'https://downloads.zentrova.example/android/zentrova-latest.apk',
  tokenDays: 30,
});

/**
 * @typedef {object} Settings
 * @property {number} port 0 picks a free port
 * @property {string} demoUserCode
 * @property {string} demoPassword
 * @property {boolean} demoPasswordIsDefault false when the password came from the caller
 * @property {number} minDepositCents
 * @property {number} minWithdrawalCents
 * @property {string} appVersion
 * @property {string} downloadUrl
 * @property {number} tokenDays how long a session token lasts
 */

export class SettingsError extends Error {}

/**
 * @param {unknown} value
 * @param {string} name
 * @returns {number}
 */
export function checkPort(value, name) {
  const text = String(value).trim();
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

/**
 * A positive amount with at most two decimals, in cents.
 * @param {unknown} value
 * @param {string} name
 */
function checkMinimum(value, name) {
  const text = String(value).trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) || Number(text) <= 0) {
    throw new SettingsError(
      `${name} must be an amount greater than 0 with at most two decimals, not "${text}"`,
    );
  }
  return Math.round(Number(text) * 100);
}

/**
 * Merges caller settings over the defaults and checks them.
 * @param {Partial<Record<'port'|'demoUserCode'|'demoPassword'|'minDeposit'|'minWithdrawal'|'appVersion'|'downloadUrl'|'tokenDays', unknown>>} given
 * @returns {Settings}
 */
export function checkSettings(given = {}) {
  const pick = (/** @type {Exclude<keyof typeof DEFAULTS, 'dbPath'>} */ key) =>
    given[key] === undefined || given[key] === null ? DEFAULTS[key] : given[key];

  const demoUserCode = String(pick('demoUserCode')).trim();
  if (!/^[A-Za-z0-9]{3,32}$/.test(demoUserCode)) {
    throw new SettingsError(
      `The demo user code must be 3 to 32 letters or digits, not "${demoUserCode}"`,
    );
  }
  const demoPassword = String(pick('demoPassword'));
  if (demoPassword.length < 6 || demoPassword.length > 256) {
    // Never echo the password itself.
    throw new SettingsError('The demo password must be 6 to 256 characters long');
  }
  const appVersion = String(pick('appVersion')).trim();
  if (!/^[\x21-\x7e]{1,32}$/.test(appVersion)) {
    throw new SettingsError(
      `The app version must be 1 to 32 visible ASCII characters, not "${appVersion}"`,
    );
  }
  const downloadUrl = String(pick('downloadUrl')).trim();
  let url;
  try {
    url = new URL(downloadUrl);
  } catch {
    throw new SettingsError(`The download URL is not a URL: "${downloadUrl}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`The download URL must be http:// or https://: "${downloadUrl}"`);
  }
  const tokenDaysText = String(pick('tokenDays')).trim();
  if (
    !/^\d{1,4}$/.test(tokenDaysText) ||
    Number(tokenDaysText) < 1 ||
    Number(tokenDaysText) > 3650
  ) {
    throw new SettingsError(
      `The session token lifetime must be 1 to 3650 days, not "${tokenDaysText}"`,
    );
  }
  return {
    port: checkPort(pick('port'), 'The port'),
    demoUserCode,
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEFAULTS.demoPassword,
    minDepositCents: checkMinimum(pick('minDeposit'), 'The minimum deposit'),
    minWithdrawalCents: checkMinimum(pick('minWithdrawal'), 'The minimum withdrawal'),
    appVersion,
    downloadUrl,
    tokenDays: Number(tokenDaysText),
  };
}

/**
 * Reads the environment and the command line of `node server/main.js`.
 * @param {Record<string, string | undefined>} env
 * @param {string[]} argv arguments after the script name
 */
export function readCommandLine(env, argv) {
  let memory = false;
  let seed = true;
  /** @type {string | undefined} */
  let port = env.ZENTROVA_PORT || undefined;
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--memory') memory = true;
    else if (arg === '--empty') seed = false;
    else if (arg === '--help' || arg === '-h') help = true;
    else if (arg === '--port') {
      if (i + 1 >= argv.length) throw new SettingsError('--port needs a number');
      port = argv[++i];
    } else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else throw new SettingsError(`Unknown argument "${arg}" (try --help)`);
  }
  const dbPath = env.ZENTROVA_DB ? path.resolve(env.ZENTROVA_DB) : DEFAULTS.dbPath;
  const settings = checkSettings({
    port:
      port === undefined
        ? undefined
        : checkPort(port, port === env.ZENTROVA_PORT ? 'ZENTROVA_PORT' : '--port'),
    demoUserCode: env.ZENTROVA_DEMO_USERCODE || undefined,
    demoPassword: env.ZENTROVA_DEMO_PASSWORD || undefined,
    minDeposit: env.ZENTROVA_MIN_DEPOSIT || undefined,
    minWithdrawal: env.ZENTROVA_MIN_WITHDRAWAL || undefined,
    appVersion: env.ZENTROVA_APP_VERSION || undefined,
    downloadUrl: env.ZENTROVA_DOWNLOAD_URL || undefined,
    tokenDays: env.ZENTROVA_TOKEN_DAYS || undefined,
  });
  // The session token of SECURITY.md's proposal; off unless exactly "1".
  const requireToken = env.ZENTROVA_REQUIRE_TOKEN === '1';
  return { memory, seed, help, dbPath, settings, requireToken };
}

export const USAGE = `Usage: node server/main.js [--memory] [--empty] [--port N]

  --memory   keep the database in memory (gone when the server stops)
  --empty    do not seed the demo member and team
  --port N   listen on 127.0.0.1:N (0 picks a free port)

Environment: ZENTROVA_PORT (${DEFAULTS.port}), ZENTROVA_DB (.data/zentrova.sqlite),
ZENTROVA_DEMO_USERCODE (${DEFAULTS.demoUserCode}), ZENTROVA_DEMO_PASSWORD (${DEFAULTS.demoPassword}),
ZENTROVA_MIN_DEPOSIT (${DEFAULTS.minDeposit}), ZENTROVA_MIN_WITHDRAWAL (${DEFAULTS.minWithdrawal}),
ZENTROVA_APP_VERSION (${DEFAULTS.appVersion}), ZENTROVA_DOWNLOAD_URL (${DEFAULTS.downloadUrl}),
ZENTROVA_REQUIRE_TOKEN (off; 1 issues session tokens and requires them, see SECURITY.md),
ZENTROVA_TOKEN_DAYS (${DEFAULTS.tokenDays}; how long a session token lasts).`;
