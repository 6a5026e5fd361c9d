#!/usr/bin/env node
// @ts-check
// node server/main.js [--memory] [--empty] [--port N]
// The local development backend. For development, demos and tests only: not for production.
import { createServer } from './app.js';
import { readCommandLine, SettingsError, USAGE } from './settings.js';

/** @param {string} message */
function fail(message, code = 1) {
  console.error(`Zentrova dev backend: ${message}`);
  process.exit(code);
}

let options;
try {
  options = readCommandLine(process.env, process.argv.slice(2));
} catch (error) {
  if (error instanceof SettingsError) fail(error.message, 2);
  throw error;
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

const { settings } = options;
/** @type {Awaited<ReturnType<typeof createServer>> | undefined} */
let server;
try {
  server = await createServer({
    memory: options.memory,
    dbPath: options.memory ? undefined : options.dbPath,
    seed: options.seed,
    port: settings.port,
    demoUserCode: settings.demoUserCode,
    demoPassword: settings.demoPassword,
    minDeposit: settings.minDepositCents / 100,
    minWithdrawal: settings.minWithdrawalCents / 100,
    appVersion: settings.appVersion,
    downloadUrl: settings.downloadUrl,
    requireToken: options.requireToken,
    tokenDays: settings.tokenDays,
    log: process.env.ZENTROVA_QUIET ? undefined : (line) => console.log(line),
  });
} catch (error) {
  const code = /** @type {{ code?: string }} */ (error).code;
  if (code === 'EADDRINUSE') {
    fail(
      `port ${settings.port} on 127.0.0.1 is already in use. Stop the program that holds it, ` +
        'or choose another port with ZENTROVA_PORT=N or --port N.',
    );
  }
  fail(/** @type {Error} */ (error).message);
  throw error;
}

if (server.dbPath === null) console.log('Database: in memory (gone when the server stops)');
else if (server.seeded) console.log(`Database: ${server.dbPath} (new, seeded with demo data)`);
else console.log(`Database: ${server.dbPath} (existing; delete it to start afresh)`);
// Only while it holds: a password changed in the app stays changed in a file database.
const demoHolds =
  options.seed && (await server.platform.login(settings.demoUserCode, settings.demoPassword));
if (demoHolds) {
  // The default demo password is public (it is in the README); one from the environment stays
  // out of the console.
  const password = settings.demoPasswordIsDefault
    ? settings.demoPassword
    : '(from ZENTROVA_DEMO_PASSWORD)';
  console.log(`Demo sign-in: user code ${settings.demoUserCode}, seeded with password ${password}`);
}
console.log(
  `App version served by /api/version: ${settings.appVersion} ` +
    '(an app built as an older version shows its update screen; set with ZENTROVA_APP_VERSION)',
);
if (options.requireToken) {
  console.log(
    `Session tokens: required on every member endpoint (ZENTROVA_REQUIRE_TOKEN=1), ` +
      `lasting ${settings.tokenDays} days (ZENTROVA_TOKEN_DAYS)`,
  );
}
console.log('For development and tests only: not a production server.');
// Last, so that whoever waits for this line has seen the others.
console.log(`Zentrova dev backend listening on ${server.url}`);

let stopping = false;
/** @param {string} signal */
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  try {
    await server?.close();
    console.log(`Zentrova dev backend stopped (${signal})`);
    process.exit(0);
  } catch (error) {
    console.error(
      `Zentrova dev backend: error while stopping: ${/** @type {Error} */ (error).message}`,
    );
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
