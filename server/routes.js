// @ts-check
// The nineteen endpoints: their query keys with length limits, and the JSON each one answers.
// Names and spelling are the app's wire format ("getSponcerCount", "walletadddress", ...).
import { centsToNumber, centsToText, parseAmount } from './money.js';
import { Refusal } from './refusal.js';
import { TEAM_DEPTH } from './platform.js';

/**
 * How the app reads a reply: an envelope is judged by its "str", so refusals answer 200 with
 * "str" "ERR"; the other kinds are judged by the status alone.
 * @typedef {'envelope' | 'array' | 'object' | 'status'} Shape
 */

/**
 * @typedef {object} Endpoint
 * @property {string} path
 * @property {Shape} shape
 * @property {Record<string, number>} params key -> maximum length
 * @property {(p: Record<string, string>, platform: import('./platform.js').Platform)
 *   => unknown | Promise<unknown>} handle
 */

const CODE = 64;
/**
 * The limits in params are lengths and nothing more: takeParams counts characters by code point
 * and never looks at the format, so "abc" passes as an ID and it is left to the platform lookup to
 * judge it.
 */
const ID = 20;
const PASSWORD = 256;
/**
 * Bounds the text of an amount, not its value; parseAmount turns that text into the cents the
 * platform works with.
 */
const AMOUNT = 40;

/** @param {import('./platform.js').Member} m */
const profileOf = (m) => ({
  regID: m.reg_id,
  userCode: m.user_code,
  name: m.name,
  email: m.email,
  mobile: m.mobile,
  whatsappNo: m.whatsapp,
  nominee: m.nominee,
  address: m.wallet_address,
  pan: m.pan,
  adhar: m.adhar,
  status: m.status,
  dateAdded: m.date_added,
});

/** @type {Endpoint[]} */
export const ENDPOINTS = [
  {
    path: '/api/login',
    shape: 'envelope',
    params: { usercode: CODE, pass: PASSWORD },
    // An empty result from login becomes one refusal with one wording, so the reply does not tell
    // a wrong code from a wrong password. Because the shape is an envelope, that refusal goes out
    // as status 200 with "ERR", not as the 422 that STATUS_OF_KIND holds for "rule".
    async handle(p, platform) {
      const member = await platform.login(p.usercode, p.pass);
      if (!member) throw new Refusal('rule', 'Invalid user code or password');
      return {
        str: 'OK',
        message: 'Login successful',
        data: {
          regID: member.reg_id,
          userCode: member.user_code,
          name: member.name,
          status: member.status,
        },
      };
    },
  },
  {
    path: '/api/registration',
    shape: 'envelope',
    params: { name: 100, email: 254, mobile: 32, pass: PASSWORD, refid: CODE },
    async handle(p, platform) {
      const member = await platform.register({
        name: p.name,
        email: p.email,
        mobile: p.mobile,
        pass: p.pass,
        refid: p.refid,
      });
      // The new codes sit at the top level of the envelope here, whereas login nests them under
      // "data". They come from the stored member, since the query carries neither.
      return {
        str: 'OK',
        message: 'Registration successful',
        userCode: member.user_code,
        regID: member.reg_id,
        name: member.name,
      };
    },
  },
  {
    path: '/api/getBalance',
    shape: 'array',
    params: { userid: ID, username: CODE },
    // The username key holds the user code, not the display name. The third argument passes this
    // endpoint's key names, which differ from the usercode and regid used where requirePair is
    // called without it.
    handle(p, platform) {
      const member = platform.requirePair(p.username, p.userid, {
        code: 'username',
        regId: 'userid',
      });
      const b = platform.balance(member);
      // A single object still travels inside an array, because the shape of this endpoint is
      // "array".
      return [
        {
          regID: member.reg_id,
          userCode: member.user_code,
          name: member.name,
          status: member.status,
          PKG: centsToNumber(b.pkg),
          ROITOT: centsToNumber(b.roi),
          LEVELTOT: centsToNumber(b.level),
          AVAIBAL1: centsToNumber(b.available),
        },
      ];
    },
  },
  {
    path: '/api/getSponcerCount',
    shape: 'array',
    params: { usercode: CODE },
    // Here "S" is a count; in levelteam the same letter carries a member's status.
    handle(p, platform) {
      return [{ S: platform.sponsorCount(platform.requireByCode(p.usercode)) }];
    },
  },
  {
    path: '/api/version',
    shape: 'envelope',
    params: {},
    handle(_p, platform) {
      const { appVersion, downloadUrl } = platform.settings;
      return { str: 'OK', version: appVersion, url: downloadUrl };
    },
  },
  {
    path: '/api/settings',
    shape: 'object',
    params: {},
    handle(_p, platform) {
      // Settings hold whole cents: checkSettings turns the default "10" into Math.round(10 * 100)
      // = 1000, and centsToNumber converts it for the reply.
      const { minDepositCents, minWithdrawalCents } = platform.settings;
      return {
        minBalance: centsToNumber(minDepositCents),
        minWithdraw: centsToNumber(minWithdrawalCents),
      };
    },
  },
  {
    path: '/api/getwithdrawHistory',
    shape: 'envelope',
    params: { usercode: CODE, regid: ID },
    // userCode is taken from the checked member, the rest from each withdrawal row. The address is
    // therefore the one stored with the withdrawal, which may differ from the one now in the
    // profile.
    handle(p, platform) {
      const member = platform.requirePair(p.usercode, p.regid);
      return {
        str: 'OK',
        data: platform.withdrawals(member).map((w) => ({
          payReqID: w.pay_req_id,
          regID: w.reg_id,
          // Stored as the text the app sent; the wallet draws only the number 1 as a deposit.
          payType: w.pay_type,
          userCode: member.user_code,
          amount: centsToText(w.amount_cents),
          isPaid: w.is_paid,
          dateAdded: w.date_added,
          dateModified: w.date_modified,
          status: w.status,
          walletadddress: w.wallet_address,
        })),
      };
    },
  },
  {
    path: '/api/withdraw',
    shape: 'status',
    params: { usercode: CODE, amount: AMOUNT, regid: ID, paytype: 8 },
    handle(p, platform) {
      // The comparison is on exact text, so "01" or "1 " is refused too. With the shape "status"
      // the app sees this as a 400.
      if (p.paytype !== '1') throw new Refusal('invalid', 'paytype must be 1 (USDT)');
      const cents = parseAmount(p.amount);
      const member = platform.requirePair(p.usercode, p.regid);
      const payReqId = platform.requestWithdrawal(member, cents, p.paytype);
      // The amount is written back from the parsed cents, so the reply shows what was requested
      // from the platform rather than the caller's own spelling.
      return {
        str: 'OK',
        message: 'Withdrawal request received',
        data: { payReqID: payReqId, amount: centsToText(cents) },
      };
    },
  },
  {
    path: '/api/getProfile',
    shape: 'array',
    params: { usercode: CODE },
    // profileOf copies a fixed list of fields, which keeps columns such as pass_hash out of the
    // reply; a new column has to be added there to be sent.
    handle(p, platform) {
      return [profileOf(platform.requireByCode(p.usercode))];
    },
  },
  {
    path: '/api/updateProfile',
    shape: 'envelope',
    params: {
      usercode: CODE,
      email: 254,
      mobile: 32,
      adhar: 32,
      pan: 32,
      address: 200,
      nominee: 100,
    },
    // takeParams insists on every declared key, so each update carries all six fields and an
    // untouched one must be sent again with its present value. A field left blank arrives as "",
    // not as missing.
    handle(p, platform) {
      const member = platform.requireByCode(p.usercode);
      platform.updateProfile(member, {
        email: p.email,
        mobile: p.mobile,
        adhar: p.adhar,
        pan: p.pan,
        address: p.address,
        nominee: p.nominee,
      });
      return { str: 'OK', message: 'Profile updated' };
    },
  },
  {
    path: '/api/mannualDeposit',
    shape: 'envelope',
    params: { tranID: 128, regID: ID, type: 16, amount: AMOUNT },
    handle(p, platform) {
      const member = platform.requireById(p.regID);
      const cents = parseAmount(p.amount);
      // Nothing is posted to the wallet in this handler. The seed shows the two states: a pending
      // deposit is a row with status 0 alone, an approved one has status 1 and a matching
      // "deposit" entry.
      const depositId = platform.recordDeposit(member, p.tranID, p.type, cents);
      return {
        str: 'OK',
        message: 'Deposit recorded; it is credited once confirmed',
        data: { depositID: depositId },
      };
    },
  },
  {
    path: '/api/depositHistory',
    shape: 'array',
    params: { regID: ID },
    handle(p, platform) {
      return platform.deposits(platform.requireById(p.regID)).map((d) => ({
        depositID: d.deposit_id,
        regID: d.reg_id,
        tranID: d.tran_id,
        amount: centsToText(d.amount_cents),
        depType: d.dep_type,
        status: d.status,
        dateAdded: d.date_added,
        dateModified: d.date_modified,
      }));
    },
  },
  {
    path: '/api/walletactivation',
    shape: 'envelope',
    params: { usercode: CODE, amount: AMOUNT, actbyusercode: CODE, actbyregid: ID },
    handle(p, platform) {
      const cents = parseAmount(p.amount);
      // Two members take part: the payer must match on code and registration ID together, while
      // the member being activated is named by code alone.
      const payer = platform.requirePair(p.actbyusercode, p.actbyregid, {
        code: 'actbyusercode',
        regId: 'actbyregid',
      });
      // takeParams lets empty values through, so a blank code is caught here and answered as
      // "invalid" instead of as a member who was not found.
      if (p.usercode.trim() === '') throw new Refusal('invalid', 'User ID is required');
      const target = platform.memberByCode(p.usercode);
      // Unlike the require methods, whose result is used unchecked, memberByCode can come back
      // empty, so the refusal is raised here.
      if (!target) throw new Refusal('unknown', `User ID ${p.usercode} was not found`);
      // The target comes first and the payer second; swapping them would charge the wrong member.
      platform.activate(target, payer, cents);
      return { str: 'OK', message: `${target.user_code} is now active` };
    },
  },
  {
    path: '/api/directTeam',
    shape: 'array',
    params: { usercode: CODE },
    handle(p, platform) {
      // Only what a sponsor may see of a team member: no contacts, no documents.
      return platform.directTeam(platform.requireByCode(p.usercode)).map((m) => ({
        regID: m.reg_id,
        userCode: m.user_code,
        name: m.name,
        status: m.status,
        dateAdded: m.date_added,
      }));
    },
  },
  {
    path: '/api/levelteam',
    shape: 'object',
    params: { usercode: CODE },
    handle(p, platform) {
      const levels = platform.levelTeam(platform.requireByCode(p.usercode));
      /** @type {Record<string, object[]>} */
      const out = {};
      // Levels count from 1 in the reply and from 0 in the array, so Level1 reads levels[0].
      // levelTeam has to return an array for each level up to TEAM_DEPTH, even an empty one, or
      // map would throw.
      for (let level = 1; level <= TEAM_DEPTH; level++) {
        // "S" is the member's status: 1 active, 0 not yet.
        out[`Level${level}`] = levels[level - 1].map((m) => ({
          regID: m.reg_id,
          userCode: m.user_code,
          name: m.name,
          S: m.status,
        }));
      }
      return out;
    },
  },
  {
    path: '/api/levelStatement',
    shape: 'array',
    params: { usercode: CODE, regid: ID },
    handle(p, platform) {
      // The payout is sent as text here but as a number in roiStatement, so the two mappings
      // cannot be merged without changing the wire format.
      return platform.statement(platform.requirePair(p.usercode, p.regid), 'level').map((e) => ({
        incomeID: e.entry_id,
        payout: centsToText(e.amount_cents),
        level: e.level,
        fromUserCode: e.from_user_code,
        fromRegID: e.from_reg_id,
        dateAdded: e.date_added,
      }));
    },
  },
  {
    path: '/api/roiStatement',
    shape: 'array',
    params: { usercode: CODE, regid: ID },
    handle(p, platform) {
      // ROI entries are seeded without a level or a source member, and the reply has no fields for
      // them.
      return platform.statement(platform.requirePair(p.usercode, p.regid), 'roi').map((e) => ({
        incomeID: e.entry_id,
        payout: centsToNumber(e.amount_cents),
        dateAdded: e.date_added,
      }));
    },
  },
  {
    path: '/api/notification',
    shape: 'array',
    params: { usercode: CODE },
    handle(p, platform) {
      // The reply does not show whether a note was addressed to this member or, like some in the
      // seed, stored with a null registration ID.
      return platform.notifications(platform.requireByCode(p.usercode)).map((n) => ({
        notificationID: n.notification_id,
        subject: n.subject,
        message: n.message,
        dateAdded: n.date_added,
      }));
    },
  },
  {
    path: '/api/changePass',
    shape: 'envelope',
    params: { usercode: CODE, curpass: PASSWORD, newpass: PASSWORD },
    async handle(p, platform) {
      // The result is not used, so a failure can only show as a rejection. The await makes it
      // surface before the OK reply is built.
      await platform.changePassword(p.usercode, p.curpass, p.newpass);
      return { str: 'OK', message: 'Password changed' };
    },
  },
];
