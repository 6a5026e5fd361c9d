// @ts-check
// Each endpoint over real HTTP: the reply members the app reads, and the platform's rules.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { centsToText } from './money.js';
import { DEMO, startServer } from './test-helpers.js';

/**
 * The form formatDateTime writes: local time, fixed width and no zone.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * In milliseconds, like the differences ageOf returns.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** @param {string} text a local date-time as the backend writes it */
const ageOf = (text) => Date.now() - new Date(text.replace(' ', 'T')).getTime();
/** @param {unknown[]} values */
const sum = (values) => values.reduce((/** @type {number} */ a, v) => a + Number(v), 0);
/**
 * Turns an amount into whole cents so that sums can be compared exactly. The rounding is needed:
 * 19.99 * 100 gives 1998.9999999999998 in floating point, which becomes 1999.
 */
const money = (/** @type {number} */ n) => Math.round(n * 100);

/** @type {Awaited<ReturnType<typeof startServer>>} */
let api;

describe('the seeded demo member', () => {
  // One server is shared by the whole group, which is possible because its tests only read or are
  // refused. A test that changes data belongs in the second group, where each gets a new server.
  beforeAll(async () => {
    api = await startServer();
  });
  afterAll(() => api.close());

  it('signs in with the demo credentials and answers regID inside data as a number', async () => {
    const { status, body } = await api.get('/api/login', {
      usercode: DEMO.usercode,
      pass: DEMO.pass,
    });
    expect(status).toBe(200);
    expect(body.str).toBe('OK');
    // toBe does not convert, so the text "101" would fail.
    expect(body.data.regID).toBe(101);
  });

  // The row with a trailing blank shows that user codes are not trimmed at sign-in. The two
  // overlong values must get the same kind of answer as a wrong password, not an HTTP error.
  it.each([
    ['a wrong password', DEMO.usercode, 'demo12345'],
    ['an unknown user code', 'ZEN9999', DEMO.pass],
    ['an empty password', DEMO.usercode, ''],
    ['a user code with a trailing blank', `${DEMO.usercode} `, DEMO.pass],
    ['a user code of 80 characters', 'Z'.repeat(80), DEMO.pass],
    ['a password of 300 characters', DEMO.usercode, 'p'.repeat(300)],
  ])('refuses %s with status 200 and "ERR"', async (_case, usercode, pass) => {
    const { status, body } = await api.get('/api/login', { usercode, pass });
    expect(status).toBe(200);
    expect(body.str).toBe('ERR');
    // A refused sign-in must not carry the data member, where a successful one puts the
    // registration id.
    expect(body.data).toBeUndefined();
  });

  it('computes a balance record that agrees with the statements, deposits and withdrawals', async () => {
    const ids = { usercode: DEMO.usercode, regid: DEMO.regid };
    // The five requests may run side by side because none of them changes anything, so they all
    // describe the same state.
    const [balance, roi, level, deposits, withdrawals] = await Promise.all([
      api.get('/api/getBalance', { userid: DEMO.regid, username: DEMO.usercode }),
      api.get('/api/roiStatement', ids),
      api.get('/api/levelStatement', ids),
      api.get('/api/depositHistory', { regID: DEMO.regid }),
      api.get('/api/getwithdrawHistory', ids),
    ]);
    expect(balance.status).toBe(200);
    expect(balance.body).toHaveLength(1);
    const record = balance.body[0];
    expect(record).toMatchObject({ userCode: DEMO.usercode, regID: 101 });
    for (const key of ['PKG', 'ROITOT', 'LEVELTOT', 'AVAIBAL1']) {
      expect(typeof record[key]).toBe('number');
    }
    // ROI payouts come as numbers and level payouts as text; sum converts both. The comparison is
    // made in cents because adding decimals in floating point can drift.
    expect(money(record.ROITOT)).toBe(money(sum(roi.body.map((/** @type {any} */ e) => e.payout))));
    expect(money(record.LEVELTOT)).toBe(
      money(sum(level.body.map((/** @type {any} */ e) => e.payout))),
    );
    // The demo member paid the package from the wallet; pending deposits do not count yet.
    const approved = deposits.body.filter((/** @type {any} */ d) => d.status === 1);
    // Rebuilds the available balance from the other endpoints: approved deposits plus both
    // incomes, less the package and all withdrawals. Withdrawals are not filtered by state, since
    // a request is taken from the balance as soon as it is made, paid or not.
    const available =
      sum(approved.map((/** @type {any} */ d) => d.amount)) +
      record.ROITOT +
      record.LEVELTOT -
      record.PKG -
      sum(withdrawals.body.data.map((/** @type {any} */ w) => w.amount));
    expect(money(record.AVAIBAL1)).toBe(money(available));
    // The activation test further down spends 50 from this balance, so the seed has to leave more
    // than that.
    expect(record.AVAIBAL1).toBeGreaterThan(50);
  });

  it('counts the sponsored members, lists them without private data, and shows ten levels', async () => {
    const [count, direct, levels] = await Promise.all([
      api.get('/api/getSponcerCount', { usercode: DEMO.usercode }),
      api.get('/api/directTeam', { usercode: DEMO.usercode }),
      api.get('/api/levelteam', { usercode: DEMO.usercode }),
    ]);
    expect(count.body).toEqual([{ S: direct.body.length }]);
    expect(direct.body.length).toBeGreaterThanOrEqual(3);
    for (const member of direct.body) {
      // The exact set of keys is compared, so any further field that slips into the reply, an
      // e-mail address for instance, fails the test.
      expect(Object.keys(member).sort()).toEqual([
        'dateAdded',
        'name',
        'regID',
        'status',
        'userCode',
      ]);
      expect([0, 1]).toContain(member.status);
      expect(member.dateAdded).toMatch(DATE);
    }
    expect(direct.body.some((/** @type {any} */ m) => m.status === 0)).toBe(true);

    const keys = Object.keys(levels.body);
    // Comparing the arrays also fixes the order of the keys, Level1 up to Level10, as the server
    // wrote them into the JSON.
    expect(keys).toEqual(Array.from({ length: 10 }, (_, i) => `Level${i + 1}`));
    // The first level and the direct team are two views of the same members. Both are sorted
    // because their order is not the point here.
    expect(levels.body.Level1.map((/** @type {any} */ m) => m.userCode).sort()).toEqual(
      direct.body.map((/** @type {any} */ m) => m.userCode).sort(),
    );
    const everyone = Object.values(levels.body).flat();
    expect(Object.values(levels.body).every((list) => list.length > 0)).toBe(true);
    expect(everyone.length).toBeGreaterThanOrEqual(24);
    // A set drops duplicates, so equal sizes mean that no member appears on two levels.
    expect(new Set(everyone.map((m) => m.userCode)).size).toBe(everyone.length);
    expect(everyone.every((m) => m.S === 0 || m.S === 1)).toBe(true);
  });

  it('stops the level team at ten levels', async () => {
    const levels = (await api.get('/api/levelteam', { usercode: DEMO.usercode })).body;
    const shown = new Set(
      Object.values(levels)
        .flat()
        .map((/** @type {any} */ m) => m.userCode),
    );
    // Whoever is sponsored by a member of level 10 stands on level 11 and must not be in the
    // reply.
    const belowTen = (
      await Promise.all(
        levels.Level10.map((/** @type {any} */ m) =>
          api.get('/api/directTeam', { usercode: m.userCode }),
        ),
      )
    ).flatMap((r) => r.body);
    // Without this the loop below could run over an empty list and prove nothing: the seed must
    // reach deeper than ten levels.
    expect(belowTen.length).toBeGreaterThan(0);
    for (const member of belowTen) expect(shown.has(member.userCode)).toBe(false);
  });

  it('dates incomes over the last 60 days, some today and some this week, newest first', async () => {
    const ids = { usercode: DEMO.usercode, regid: DEMO.regid };
    for (const endpoint of ['/api/levelStatement', '/api/roiStatement']) {
      const { status, body } = await api.get(endpoint, ids);
      expect(status).toBe(200);
      const dates = body.map((/** @type {any} */ e) => e.dateAdded);
      dates.forEach((/** @type {string} */ d) => expect(d).toMatch(DATE));
      // Sorting as text gives time order because the dates have a fixed width and run from year to
      // second. The copy is needed since sort and reverse change the array in place.
      expect([...dates].sort().reverse()).toEqual(dates);
      const ages = dates.map(ageOf);
      expect(ages.some((/** @type {number} */ a) => a >= 0 && a < DAY)).toBe(true);
      expect(ages.some((/** @type {number} */ a) => a >= 2 * DAY && a < 7 * DAY)).toBe(true);
      // No entry may lie in the future, and the bound of 61 days leaves one day of slack over the
      // 60 in the title.
      expect(ages.every((/** @type {number} */ a) => a >= 0 && a < 61 * DAY)).toBe(true);
    }
    const level = (await api.get('/api/levelStatement', ids)).body;
    // The two statements differ in type: a level payout is text, an ROI payout a number. Clients
    // depend on each as it is, so aligning them would be a visible change.
    expect(typeof level[0].payout).toBe('string');
    expect(level[0].fromUserCode).toMatch(/^ZEN\d+$/);
    expect(typeof level[0].fromRegID).toBe('number');
    const roi = (await api.get('/api/roiStatement', ids)).body;
    expect(typeof roi[0].payout).toBe('number');
  });

  it('answers notifications of varied ages, newest first', async () => {
    const { body } = await api.get('/api/notification', { usercode: DEMO.usercode });
    expect(body.length).toBeGreaterThanOrEqual(5);
    for (const n of body) {
      expect(typeof n.subject).toBe('string');
      expect(typeof n.message).toBe('string');
      expect(n.dateAdded).toMatch(DATE);
    }
    const ages = body.map((/** @type {any} */ n) => ageOf(n.dateAdded));
    // Newest first means growing ages. The compare function is needed because sort without one
    // compares numbers as text and would put 10 before 9.
    expect([...ages].sort((a, b) => a - b)).toEqual(ages);
    // The four ranges ask for a notification from the last hour, one from earlier within a day,
    // one between one and two days old, and one of a week or more.
    expect(ages.some((/** @type {number} */ a) => a < HOUR)).toBe(true);
    expect(ages.some((/** @type {number} */ a) => a >= HOUR && a < DAY)).toBe(true);
    expect(ages.some((/** @type {number} */ a) => a >= DAY && a < 2 * DAY)).toBe(true);
    expect(ages.some((/** @type {number} */ a) => a >= 7 * DAY)).toBe(true);
  });

  it('answers the deposit and withdrawal histories in both states', async () => {
    const deposits = (await api.get('/api/depositHistory', { regID: DEMO.regid })).body;
    // Sets are compared so that both states must occur, in any order and number.
    expect(new Set(deposits.map((/** @type {any} */ d) => d.status))).toEqual(new Set([0, 1]));
    for (const d of deposits) {
      expect(d).toMatchObject({ regID: 101, depType: 'USDT' });
      expect(d.tranID).not.toBe('');
      // Amounts in the history are text with two decimals, unlike the numbers of the balance
      // record.
      expect(d.amount).toMatch(/^\d+\.\d{2}$/);
    }
    const history = await api.get('/api/getwithdrawHistory', {
      usercode: DEMO.usercode,
      regid: DEMO.regid,
    });
    expect(history.body.str).toBe('OK');
    const records = history.body.data;
    expect(new Set(records.map((/** @type {any} */ w) => w.isPaid))).toEqual(new Set([0, 1]));
    for (const w of records) {
      // All keys are checked, neither more nor fewer. The spelling walletadddress is part of the
      // reply and has to stay as it is for this test to pass.
      expect(Object.keys(w).sort()).toEqual(
        [
          'payReqID',
          'regID',
          'payType',
          'userCode',
          'amount',
          'isPaid',
          'dateAdded',
          'dateModified',
          'status',
          'walletadddress',
        ].sort(),
      );
      // The JSON text "1": the wallet draws only the number 1 as a deposit.
      expect(w.payType).toBe('1');
      expect(w.walletadddress).toMatch(/^0x[0-9a-f]{40}$/i);
    }
  });

  it('answers the profile with texts or null in every field the screen reads', async () => {
    const { status, body } = await api.get('/api/getProfile', { usercode: DEMO.usercode });
    expect(status).toBe(200);
    const profile = body[0];
    for (const key of [
      'name',
      'email',
      'mobile',
      'whatsappNo',
      'nominee',
      'address',
      'pan',
      'adhar',
    ]) {
      // A field without a value must be present as null. If it were left out of the reply it would
      // be undefined here, which fails.
      expect(typeof profile[key] === 'string' || profile[key] === null).toBe(true);
    }
    expect(profile).toMatchObject({ userCode: DEMO.usercode, status: 1 });
    expect(profile.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(profile.pass_hash).toBeUndefined();
  });

  it('answers a member without a wallet address with no address, and refuses his withdrawal', async () => {
    const profile = await api.get('/api/getProfile', { usercode: 'ZEN1003' });
    expect(profile.status).toBe(200);
    expect(profile.body).toHaveLength(1);
    expect(profile.body[0]).toMatchObject({ userCode: 'ZEN1003', regID: 103, address: null });
    // The amount equals the minimum withdrawal, so the missing address is what the refusal has to
    // name.
    const withdraw = await api.get('/api/withdraw', {
      usercode: 'ZEN1003',
      amount: '10.00',
      regid: '103',
      paytype: '1',
    });
    expect([withdraw.status, withdraw.body.message]).toEqual([
      422,
      'Add your wallet address in your profile first',
    ]);
  });

  it('answers the minimums and the version from the settings', async () => {
    // Numbers, not text, unlike the version below, which is the text "2".
    expect((await api.get('/api/settings')).body).toEqual({ minBalance: 10, minWithdraw: 10 });
    const version = await api.get('/api/version', undefined, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(version.body).toEqual({
      str: 'OK',
      version: '2',
      url: expect.stringMatching(/^https:\/\//),
    });
    expect(version.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('changing data', () => {
  // Every test here writes, so each starts from a freshly seeded server and can count on the same
  // members and balance.
  beforeEach(async () => {
    api = await startServer();
  });
  afterEach(() => api.close());

  // Gives the available amount as the number in the reply. Callers pass it through money before
  // doing arithmetic on it.
  const balanceOf = async (usercode = DEMO.usercode, regid = DEMO.regid) =>
    (await api.get('/api/getBalance', { userid: regid, username: usercode })).body[0].AVAIBAL1;
  const sponsorCount = async () =>
    (await api.get('/api/getSponcerCount', { usercode: DEMO.usercode })).body[0].S;

  it('registers under an existing referral id, signs the new member in and adds them to the team', async () => {
    const pass = 'p&ss=w#rd+ 1%'; // every character the query encoding must carry
    const before = await sponsorCount();
    const reg = await api.get('/api/registration', {
      name: 'Nia Test',
      email: 'nia@example.com',
      mobile: '9000000001',
      pass,
      refid: DEMO.usercode,
    });
    expect(reg.status).toBe(200);
    expect(reg.body).toMatchObject({ str: 'OK', userCode: expect.stringMatching(/^ZEN\d+$/) });
    expect(typeof reg.body.regID).toBe('number');
    // Registration answers its ids at the top level, whereas sign-in puts regID inside data. The
    // two shapes must not be mixed up.
    expect(reg.body.data).toBeUndefined();

    const login = await api.get('/api/login', { usercode: reg.body.userCode, pass });
    expect(login.body.data.regID).toBe(reg.body.regID);
    // 'p' is what would remain of the password if the query were cut at its first "&". This
    // sign-in must fail, which shows that the whole text was stored.
    expect((await api.get('/api/login', { usercode: reg.body.userCode, pass: 'p' })).body.str).toBe(
      'ERR',
    );
    expect(await sponsorCount()).toBe(before + 1);
    const team = (await api.get('/api/directTeam', { usercode: DEMO.usercode })).body;
    // A new member starts inactive; activation from a wallet is a separate step, tested below.
    expect(team.find((/** @type {any} */ m) => m.userCode === reg.body.userCode)).toMatchObject({
      status: 0,
      name: 'Nia Test',
    });
    const welcome = (await api.get('/api/notification', { usercode: reg.body.userCode })).body;
    expect(welcome.some((/** @type {any} */ n) => n.message.includes(reg.body.userCode))).toBe(
      true,
    );
  });

  it.each([
    ['an unknown referral id', { refid: 'ZEN9999' }],
    ['an empty name', { name: '' }],
    ['a name of blanks', { name: '   ' }],
    ['a password shorter than 6 characters', { pass: '12345' }],
  ])('refuses registration with %s and creates nobody', async (_case, change) => {
    // The count is compared again after the refusal, since an "ERR" reply alone would not show
    // that no row was written.
    const before = await sponsorCount();
    const { status, body } = await api.get('/api/registration', {
      name: 'X',
      email: 'x@example.com',
      mobile: '9000000002',
      pass: 'secret1',
      refid: DEMO.usercode,
      ...change,
    });
    expect(status).toBe(200);
    expect(body).toEqual({ str: 'ERR', message: expect.any(String) });
    expect(await sponsorCount()).toBe(before);
  });

  it('records a manual deposit as pending and refuses a transaction id used before', async () => {
    const balance = await balanceOf();
    const deposit = { tranID: '0xAbC123', regID: DEMO.regid, type: 'USDT', amount: '25' };
    const first = await api.get('/api/mannualDeposit', deposit);
    expect(first.body.str).toBe('OK');
    const listed = (await api.get('/api/depositHistory', { regID: DEMO.regid })).body[0];
    // The id keeps the case it was sent in, while the amount is normalised: "25" is listed as
    // "25.00". Status 0 marks the deposit as pending.
    expect(listed).toMatchObject({ tranID: '0xAbC123', amount: '25.00', status: 0 });
    expect(await balanceOf()).toBe(balance); // pending deposits are not credited

    // The app shows this message as it comes.
    for (const tranID of ['0xAbC123', '0xabc123', ' 0xAbC123 ']) {
      // The variants differ in case or in outer blanks, which transactionKey removes: all three
      // become "0xabc123". The other amount, 30, would show in the history if a repeat were
      // recorded or replaced the first.
      const again = await api.get('/api/mannualDeposit', { ...deposit, tranID, amount: '30' });
      expect([tranID, again.status, again.body]).toEqual([
        tranID,
        200,
        { str: 'ERR', message: 'This transaction id is already used' },
      ]);
    }
    expect((await api.get('/api/depositHistory', { regID: DEMO.regid })).body[0]).toEqual(listed);
  });

  it('takes a transaction id once however it is written: invisible marks refused, the rest folded', async () => {
    const deposit = { tranID: 'tx-Straße-Ab12', regID: DEMO.regid, type: 'USDT', amount: '25' };
    expect((await api.get('/api/mannualDeposit', deposit)).body.str).toBe('OK');
    const listed = (await api.get('/api/depositHistory', { regID: DEMO.regid })).body;
    // Folding takes "tx-Straße-Ab12" to "TX-STRASSE-AB12" and then to "tx-strasse-ab12", and NFKC
    // turns full-width forms into plain ones, so the last three rows meet the stored key. A
    // zero-width space survives both trim and NFKC and would give a different key, which is why
    // such characters are refused outright.
    for (const [what, tranID, message] of /** @type {[string, string, RegExp][]} */ ([
      ['a zero-width space before it', '\u200btx-Straße-Ab12', /control or format characters/],
      ['a zero-width space after it', 'tx-Straße-Ab12\u200b', /control or format characters/],
      ['a right-to-left mark', 'tx-Straße\u200f-Ab12', /control or format characters/],
      ['full-width letters and digits', 'ｔｘ-Straße-Ａｂ１２', /already used/],
      ['another case, ß written as SS', 'TX-STRASSE-AB12', /already used/],
      ['full-width hyphens', 'tx－Straße－Ab12', /already used/],
    ])) {
      const again = await api.get('/api/mannualDeposit', { ...deposit, tranID, amount: '30' });
      expect([what, again.status, again.body.str, again.body.message]).toEqual([
        what,
        200,
        'ERR',
        expect.stringMatching(message),
      ]);
    }
    // The whole list is compared, so a repeat stored anywhere in it would be noticed, not just one
    // at the top.
    expect((await api.get('/api/depositHistory', { regID: DEMO.regid })).body).toEqual(listed);
  });

  it.each([
    ['below the minimum deposit', { amount: '9.99' }, /Minimum deposit/],
    ['another currency', { type: 'BTC' }, /USDT/],
    ['an unknown registration id', { regID: '999999' }, /registration id/],
    ['a blank transaction id', { tranID: '   ' }, /transaction id/],
  ])('refuses a deposit %s', async (_case, change, message) => {
    // The change is spread last and overrides one value of a deposit that would otherwise be
    // accepted, so the message can only be about that value.
    const { status, body } = await api.get('/api/mannualDeposit', {
      tranID: 'tx-1',
      regID: DEMO.regid,
      type: 'USDT',
      amount: '20',
      ...change,
    });
    expect(status).toBe(200);
    expect(body.str).toBe('ERR');
    expect(body.message).toMatch(message);
  });

  it.each([
    ['12.50', () => 1250],
    ['exactly the available balance', (/** @type {number} */ available) => available],
  ])('reserves a withdrawal of %s at once and lists it as pending', async (...[, centsOf]) => {
    // The second column is a function because the balance is known only once the server runs. For
    // "12.50" it ignores its argument and gives 1250 cents; for the other row it gives the balance
    // itself, which must leave exactly zero.
    const balance = money(await balanceOf());
    const cents = centsOf(balance);
    const amount = centsToText(cents);
    const { status } = await api.get('/api/withdraw', {
      usercode: DEMO.usercode,
      amount,
      regid: DEMO.regid,
      paytype: '1',
    });
    expect(status).toBe(200);
    // The amount leaves the balance with the request, although the record below is still unpaid.
    // Otherwise the same money could be requested twice.
    expect(money(await balanceOf())).toBe(balance - cents);
    const history = await api.get('/api/getwithdrawHistory', {
      usercode: DEMO.usercode,
      regid: DEMO.regid,
    });
    expect(history.body.data[0]).toMatchObject({ amount, isPaid: 0, payType: '1' });
  });

  it('refuses withdrawals with a status other than 200 and leaves the balance alone', async () => {
    const balance = await balanceOf();
    /** @type {[Record<string, string>, number, RegExp][]} */
    const cases = [
      [{ amount: '9.99' }, 422, /Minimum withdrawal/],
      [{ amount: '100000.00' }, 422, /Insufficient balance/],
      [{ amount: centsToText(money(balance) + 1) }, 422, /Insufficient balance/],
      [{ usercode: 'ZEN1003', regid: '103', amount: '10.00' }, 422, /wallet address/],
      [{ regid: '102' }, 403, /do not belong together/],
      [{ usercode: 'ZEN9999' }, 404, /ZEN9999/],
      [{ paytype: '2' }, 400, /paytype/],
      [{ amount: 'abc' }, 400, /number/],
    ];
    // The status tells the kinds of refusal apart: 400 for a value that cannot be read, 403 for
    // ids that do not match, 404 for an unknown member and 422 for a rule of the platform. One
    // case asks for a single cent more than the balance, the counterpart of the full withdrawal
    // accepted above.
    for (const [change, expected, message] of cases) {
      const { status, body } = await api.get('/api/withdraw', {
        usercode: DEMO.usercode,
        amount: '20.00',
        regid: DEMO.regid,
        paytype: '1',
        ...change,
      });
      expect([change, status]).toEqual([change, expected]);
      expect(body.str).toBe('ERR');
      expect(body.message).toMatch(message);
    }
    // Checked once after all the cases, which share one server, so a debit made by any of them
    // would show.
    expect(await balanceOf()).toBe(balance);
  });

  it('activates an inactive member from the wallet: package for them, debit for the payer', async () => {
    const balance = await balanceOf();
    const { status, body } = await api.get('/api/walletactivation', {
      usercode: 'ZEN1003',
      amount: '50',
      actbyusercode: DEMO.usercode,
      actbyregid: DEMO.regid,
    });
    expect([status, body.str]).toEqual([200, 'OK']);
    // 50 is 5000 cents, taken from the payer and not from the member who is activated.
    expect(money(await balanceOf())).toBe(money(balance) - 5000);
    const target = (await api.get('/api/getBalance', { userid: '103', username: 'ZEN1003' }))
      .body[0];
    // The activated member receives a package of 50 but no money to spend: the available amount
    // stays at zero.
    expect(target).toMatchObject({ status: 1, PKG: 50, AVAIBAL1: 0 });
  });

  it.each([
    ['below 50', { amount: '49.99' }, /Minimum activation amount is 50/],
    ['of an active member', { usercode: 'ZEN1002' }, /already active/],
    ['of an unknown member', { usercode: 'ZEN9999' }, /not found/],
    ['by a payer whose ids do not belong together', { actbyregid: '102' }, /do not belong/],
    [
      'by a payer without enough balance',
      { usercode: 'ZEN1006', actbyusercode: 'ZEN1003', actbyregid: '103' },
      /Insufficient/,
    ],
    ['with a text amount', { amount: 'fifty' }, /number/],
  ])('refuses an activation %s with "ERR" and a message', async (_case, change, message) => {
    // The balance watched is the demo member's, also in the row where ZEN1003 is the payer. The
    // default amount of 60 lies above the minimum of 50, so only the changed value can cause the
    // refusal.
    const balance = await balanceOf();
    const { status, body } = await api.get('/api/walletactivation', {
      usercode: 'ZEN1003',
      amount: '60',
      actbyusercode: DEMO.usercode,
      actbyregid: DEMO.regid,
      ...change,
    });
    expect(status).toBe(200);
    expect(body.str).toBe('ERR');
    expect(body.message).toMatch(message);
    expect(await balanceOf()).toBe(balance);
  });

  it('saves the profile trimmed, and "No Address" saved back means no wallet address', async () => {
    const form = {
      usercode: DEMO.usercode,
      email: ' new@example.com ',
      mobile: '98765 43210',
      adhar: '',
      pan: 'ABCDE1234Z',
      address: '0x1111111111111111111111111111111111111111',
      nominee: 'Someone',
    };
    expect((await api.get('/api/updateProfile', form)).body.str).toBe('OK');
    let profile = (await api.get('/api/getProfile', { usercode: DEMO.usercode })).body[0];
    // Only outer blanks are removed: the one inside the mobile number stays. An empty Aadhar is
    // stored as null rather than as an empty text.
    expect(profile).toMatchObject({
      email: 'new@example.com',
      mobile: '98765 43210',
      adhar: null,
      pan: 'ABCDE1234Z',
      address: form.address,
      nominee: 'Someone',
      name: 'Demo Member', // never sent, never changed
    });

    // "No Address" is a text a client may send back in place of an address. It has to clear the
    // stored one, not be kept or refused as a malformed address.
    await api.get('/api/updateProfile', { ...form, address: 'No Address' });
    profile = (await api.get('/api/getProfile', { usercode: DEMO.usercode })).body[0];
    expect(profile.address).toBeNull();
    const withdraw = await api.get('/api/withdraw', {
      usercode: DEMO.usercode,
      amount: '10.00',
      regid: DEMO.regid,
      paytype: '1',
    });
    // The amount is the minimum and the request is otherwise in order, so this shows that the
    // cleared address really blocks withdrawals.
    expect(withdraw.status).toBe(422);
  });

  it.each([
    ['a wallet address that is not one', { address: 'my wallet' }, /wallet address/],
    ['a PAN of 11 characters', { pan: 'ABCDE12345Z' }, /PAN/],
    ['an Aadhar of 11 characters', { adhar: '12345678901' }, /Aadhar/],
    ['an e-mail address without a domain', { email: 'me@host' }, /email/],
    ['a mobile number of 9 characters', { mobile: '987654321' }, /mobile/],
    ['an unknown member', { usercode: 'ZEN9999' }, /ZEN9999/],
  ])('refuses a profile with %s and keeps the stored one', async (_case, change, message) => {
    const before = (await api.get('/api/getProfile', { usercode: DEMO.usercode })).body[0];
    const { status, body } = await api.get('/api/updateProfile', {
      usercode: DEMO.usercode,
      email: 'x@example.com',
      mobile: '9999999999',
      adhar: '',
      pan: '',
      address: '0x2222222222222222222222222222222222222222',
      nominee: 'N',
      ...change,
    });
    expect([status, body.str]).toEqual([200, 'ERR']);
    expect(body.message).toMatch(message);
    // A single bad field rejects the whole form: the valid e-mail and mobile number sent along
    // with it must not be saved either.
    expect((await api.get('/api/getProfile', { usercode: DEMO.usercode })).body[0]).toEqual(before);
  });

  it('changes the password only with the current one and a new one of 6 characters', async () => {
    const change = (/** @type {string} */ curpass, /** @type {string} */ newpass) =>
      api.get('/api/changePass', { usercode: DEMO.usercode, curpass, newpass });
    // Each attempt depends on the one before. The second still uses the demo password, so it also
    // shows that the failed first attempt changed nothing.
    expect((await change('wrong-one', 'abcdef')).body.str).toBe('ERR');
    expect((await change(DEMO.pass, '12345')).body.str).toBe('ERR');
    // Passwords are counted and stored untrimmed. With trimming, six blanks would be an empty
    // password and be refused.
    expect((await change(DEMO.pass, '      ')).body.str).toBe('OK'); // six blanks are six characters
    const login = (/** @type {string} */ pass) =>
      api.get('/api/login', { usercode: DEMO.usercode, pass }).then((r) => r.body.str);
    // The old password must stop working, and the new one must be accepted with its blanks intact.
    expect(await login(DEMO.pass)).toBe('ERR');
    expect(await login('      ')).toBe('OK');
  });

  it('refuses a user code and registration id that do not belong together, on every endpoint naming both', async () => {
    /** @type {[string, Record<string, string>, number][]} */
    const mismatched = [
      ['/api/getBalance', { userid: '102', username: DEMO.usercode }, 403],
      ['/api/levelStatement', { usercode: DEMO.usercode, regid: '102' }, 403],
      ['/api/roiStatement', { usercode: DEMO.usercode, regid: '102' }, 403],
      ['/api/getwithdrawHistory', { usercode: DEMO.usercode, regid: '102' }, 200],
    ];
    // The same mismatch gives 403 where a successful reply is a bare list, but 200 on
    // getwithdrawHistory, whose replies are envelopes with their own "str". The endpoint is part
    // of the compared array so that a failure names it.
    for (const [endpoint, params, expected] of mismatched) {
      const { status, body } = await api.get(endpoint, params);
      expect([endpoint, status, body.str]).toEqual([endpoint, expected, 'ERR']);
      expect(body.message).toMatch(/do not belong together/);
    }
  });
});
