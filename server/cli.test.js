// @ts-check
// `node server/main.js` as the app, the e2e runner and `npm start` use it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './app.js';
import { DEMO, startCli, stopClis } from './test-helpers.js';

/** @type {string} */
let dir;
// One temporary directory serves the whole file and is removed at the very end, after the hook
// below has stopped the processes of the last test that might still hold a database open in it.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-server-'));
});
afterEach(stopClis);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * @param {string} url
 * @param {string} endpoint
 * @param {Record<string, string>} [params]
 * @returns {Promise<any>} the decoded reply, whatever its shape
 */
async function get(url, endpoint, params = {}) {
  // The HTTP status is dropped, so callers must judge by the body.
  const response = await fetch(`${url}${endpoint}?${new URLSearchParams(params)}`);
  return response.json();
}

describe('node server/main.js', () => {
  it('keeps the data of a file database across a restart, seeding only the first time', async () => {
    // The "nested" directory does not exist yet; opening the database has to create it. The same
    // env is used for the second start, which is how both runs meet the same file.
    const env = { ZENTROVA_DB: path.join(dir, 'nested', 'zentrova.sqlite') };
    // Port 0 lets the system choose a free port, so the real address is known only from what ready
    // resolves to.
    const first = startCli(['--port', '0'], env);
    const url = await first.ready;
    expect(first.output().stdout).toMatch(/new, seeded/);
    expect(first.output().stdout).toMatch(/^Demo sign-in: user code ZEN1001, seeded with/m);
    const reg = await get(url, '/api/registration', {
      name: 'Kept Member',
      email: 'kept@example.com',
      mobile: '9000000004',
      pass: 'kept-pass',
      refid: DEMO.usercode,
    });
    expect(reg.str).toBe('OK');
    const deposit = { tranID: 'tx-kept', regID: DEMO.regid, type: 'USDT', amount: '30' };
    expect((await get(url, '/api/mannualDeposit', deposit)).str).toBe('OK');
    const change = { usercode: DEMO.usercode, curpass: DEMO.pass, newpass: 'changed1' };
    expect((await get(url, '/api/changePass', change)).str).toBe('OK');
    // Taken after the registration, so it includes the new member. The second run must give the
    // same number: a fresh seed would lose that member, a repeated one could add more.
    const sponsors = (await get(url, '/api/getSponcerCount', { usercode: DEMO.usercode }))[0].S;
    expect(await first.stop()).toBe(0);
    // Opened only after the process has ended. WAL mode is recorded in the database file itself,
    // so a new connection still reports it.
    const file = new Database(env.ZENTROVA_DB, { readonly: true });
    expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
    file.close();

    const second = startCli(['--port', '0'], env);
    // The restarted server may listen on another port, hence a second address for all later calls.
    const again = await second.ready;
    expect(second.output().stdout).toMatch(/existing/);
    // The demo password was changed above: the line would no longer hold.
    expect(second.output().stdout).not.toMatch(/Demo sign-in/);
    const login = (/** @type {string} */ usercode, /** @type {string} */ pass) =>
      get(again, '/api/login', { usercode, pass }).then((r) => r.str);
    // Three sign-ins show that the changes were kept: the registered member exists, the new demo
    // password works, and the old one was not put back by the start.
    expect(await login(reg.userCode, 'kept-pass')).toBe('OK');
    expect(await login(DEMO.usercode, 'changed1')).toBe('OK');
    expect(await login(DEMO.usercode, DEMO.pass)).toBe('ERR');
    expect((await get(again, '/api/depositHistory', { regID: DEMO.regid }))[0].tranID).toBe(
      'tx-kept',
    );
    // Not seeded a second time.
    expect((await get(again, '/api/getSponcerCount', { usercode: DEMO.usercode }))[0].S).toBe(
      sponsors,
    );
    // Ctrl-C stops it as cleanly as SIGTERM.
    second.child.kill('SIGINT');
    expect(await second.exited).toBe(0);
  });

  it('takes its settings from the environment and never prints a chosen password', async () => {
    const cli = startCli(['--memory', '--port', '0'], {
      ZENTROVA_DEMO_USERCODE: 'DEMO77',
      ZENTROVA_DEMO_PASSWORD: 'secret-from-env',
      ZENTROVA_MIN_DEPOSIT: '2.5',
      ZENTROVA_MIN_WITHDRAWAL: '15',
      ZENTROVA_APP_VERSION: '3',
      ZENTROVA_DOWNLOAD_URL: 'https://example.com/app.apk',
      ZENTROVA_QUIET: '',
    });
    const url = await cli.ready;
    expect(await get(url, '/api/settings')).toEqual({ minBalance: 2.5, minWithdraw: 15 });
    expect(await get(url, '/api/version')).toEqual({
      str: 'OK',
      version: '3',
      url: 'https://example.com/app.apk',
    });
    const login = await get(url, '/api/login', { usercode: 'DEMO77', pass: 'secret-from-env' });
    expect(login.str).toBe('OK');
    // The current password is wrong on purpose and the reply is not looked at. The call only sends
    // another secret through a query string, to see below that it is not logged.
    await get(url, '/api/changePass', {
      usercode: 'DEMO77',
      curpass: 'x',
      newpass: 'other-secret',
    });
    // The output is read after the process has stopped, so nothing it prints late, even while
    // closing, escapes the checks.
    expect(await cli.stop()).toBe(0);
    const { stdout, stderr } = cli.output();
    expect(stdout).toMatch(/Demo sign-in: user code DEMO77/);
    expect(stdout).toMatch(/^App version served by \/api\/version: 3 /m);
    expect(stdout).toMatch(/GET \/api\/login 200/); // requests are logged by route only
    // Besides the secrets themselves, the parameter names are searched for: finding "pass=" would
    // mean that a whole query string was printed.
    for (const secret of ['secret-from-env', 'other-secret', 'pass=', 'usercode=']) {
      expect(stdout + stderr).not.toContain(secret);
    }
  });

  it('starts empty with --empty: no demo member', async () => {
    const cli = startCli(['--memory', '--empty', '--port', '0']);
    const url = await cli.ready;
    expect(cli.output().stdout).not.toMatch(/Demo sign-in/);
    expect((await get(url, '/api/login', { usercode: DEMO.usercode, pass: DEMO.pass })).str).toBe(
      'ERR',
    );
    // An empty database is still a working server; only the members are missing.
    expect((await get(url, '/api/version')).str).toBe('OK');
    await cli.stop();
  });

  it('says clearly that the port is busy', async () => {
    // The port is held by a server inside the test process. It picks a free port itself, so the
    // clash is certain and does not depend on a fixed number being unused.
    const holder = await createServer({ memory: true, seed: false, port: 0 });
    try {
      const cli = startCli(['--memory', '--port', String(holder.port)]);
      await expect(cli.ready).rejects.toThrow(/already in use/);
      // Exit code 1 stands for a failure to listen; the bad settings below end with 2. A caller
      // can tell the two apart.
      expect(await cli.exited).toBe(1);
    } finally {
      // In finally, so that the port is released even when an assertion above fails.
      await holder.close();
    }
  });

  // Each row gives the environment, the extra arguments and the text the error must contain, which
  // names the setting at fault. 70000 is above 65535, the highest TCP port.
  it.each([
    [{ ZENTROVA_MIN_DEPOSIT: 'abc' }, [], /minimum deposit/],
    [{ ZENTROVA_MIN_WITHDRAWAL: '0' }, [], /minimum withdrawal/],
    [{ ZENTROVA_DOWNLOAD_URL: 'javascript:alert(1)' }, [], /download URL/],
    [{ ZENTROVA_PORT: '70000' }, [], /ZENTROVA_PORT/],
    [{}, ['--port', 'x'], /--port/],
    [{}, ['--verbose'], /Unknown argument/],
  ])('refuses bad settings %o %o before listening', async (env, args, message) => {
    const cli = startCli(['--memory', ...args], env);
    await expect(cli.ready).rejects.toThrow(message);
    expect(await cli.exited).toBe(2);
  });
});
