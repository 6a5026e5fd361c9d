// Every backend endpoint: its path, its query keys in order, and the session keys it reads.
// Screens call these and judge the reply themselves; nothing else builds a request.
import { get, type BackendReply, type QueryPairs } from './backend';
import { getSession, SessionKeys, type TextKey } from './session';

/** What an absent session value is sent as, per endpoint. */
type Absent = 'null' | '';

async function fromSession(key: TextKey, absent: Absent): Promise<string> {
  const store = await getSession();
  return store.getString(key) ?? absent;
}

/** A deposit the member made outside the app: its transaction id and the amount as typed. */
export interface ManualDeposit {
  tranID: string;
  amount: string;
}

function send(path: string, pairs: QueryPairs = [], headers?: Record<string, string>) {
  return get(path, pairs, headers ? { headers } : {});
}

export const paths = {
  login: '/api/login',
  registration: '/api/registration',
  getBalance: '/api/getBalance',
  getSponcerCount: '/api/getSponcerCount',
  version: '/api/version',
  settings: '/api/settings',
  getwithdrawHistory: '/api/getwithdrawHistory',
  withdraw: '/api/withdraw',
  getProfile: '/api/getProfile',
  updateProfile: '/api/updateProfile',
  mannualDeposit: '/api/mannualDeposit',
  depositHistory: '/api/depositHistory',
  walletactivation: '/api/walletactivation',
  directTeam: '/api/directTeam',
  levelteam: '/api/levelteam',
  levelStatement: '/api/levelStatement',
  roiStatement: '/api/roiStatement',
  notification: '/api/notification',
  changePass: '/api/changePass',
} as const;

export interface RegistrationForm {
  name: string;
  email: string;
  mobile: string;
  pass: string;
  refid: string;
}

export interface ProfileUpdate {
  email: string;
  mobile: string;
  adhar: string;
  pan: string;
  address: string;
  nominee: string;
}

export const endpoints = {
  login(usercode: string, pass: string): Promise<BackendReply> {
    return send(paths.login, [
      ['usercode', usercode],
      ['pass', pass],
    ]);
  },

  registration(form: RegistrationForm): Promise<BackendReply> {
    return send(paths.registration, [
      ['name', form.name],
      ['email', form.email],
      ['mobile', form.mobile],
      ['pass', form.pass],
      ['refid', form.refid],
    ]);
  },

  async getBalance(): Promise<BackendReply> {
    return send(paths.getBalance, [
      ['userid', await fromSession(SessionKeys.regID, 'null')],
      ['username', await fromSession(SessionKeys.username, 'null')],
    ]);
  },

  async getSponcerCount(): Promise<BackendReply> {
    return send(paths.getSponcerCount, [
      ['usercode', await fromSession(SessionKeys.username, 'null')],
    ]);
  },

  version(): Promise<BackendReply> {
    return send(paths.version, [], { 'Content-Type': 'application/json' });
  },

  settings(): Promise<BackendReply> {
    return send(paths.settings);
  },

  async getwithdrawHistory(): Promise<BackendReply> {
    return send(paths.getwithdrawHistory, [
      ['usercode', await fromSession(SessionKeys.username, '')],
      ['regid', await fromSession(SessionKeys.regID, '')],
    ]);
  },

  /** amount: already written with exactly two decimals. */
  async withdraw(amount: string): Promise<BackendReply> {
    return send(paths.withdraw, [
      ['usercode', await fromSession(SessionKeys.username, '')],
      ['amount', amount],
      ['regid', await fromSession(SessionKeys.regID, '')],
      ['paytype', '1'],
    ]);
  },

  async getProfile(): Promise<BackendReply> {
    return send(paths.getProfile, [['usercode', await fromSession(SessionKeys.usercode, '')]]);
  },

  async updateProfile(profile: ProfileUpdate): Promise<BackendReply> {
    return send(paths.updateProfile, [
      ['usercode', await fromSession(SessionKeys.usercode, '')],
      ['email', profile.email],
      ['mobile', profile.mobile],
      ['adhar', profile.adhar],
      ['pan', profile.pan],
      ['address', profile.address],
      ['nominee', profile.nominee],
    ]);
  },

  /** Records a manual deposit of the signed-in member. */
  async mannualDeposit(deposit: ManualDeposit): Promise<BackendReply> {
    return send(paths.mannualDeposit, [
      ['tranID', deposit.tranID],
      ['regID', await fromSession(SessionKeys.regID, '')],
      ['type', 'USDT'],
      ['amount', deposit.amount],
    ]);
  },

  depositHistory(regID: string): Promise<BackendReply> {
    return send(paths.depositHistory, [['regID', regID]]);
  },

  async walletactivation(usercode: string, amount: string): Promise<BackendReply> {
    return send(paths.walletactivation, [
      ['usercode', usercode],
      ['amount', amount],
      ['actbyusercode', await fromSession(SessionKeys.usercode, '')],
      ['actbyregid', await fromSession(SessionKeys.regID, '')],
    ]);
  },

  async directTeam(): Promise<BackendReply> {
    return send(paths.directTeam, [['usercode', await fromSession(SessionKeys.username, 'null')]]);
  },

  async levelteam(): Promise<BackendReply> {
    return send(paths.levelteam, [['usercode', await fromSession(SessionKeys.username, 'null')]]);
  },

  async levelStatement(): Promise<BackendReply> {
    return send(paths.levelStatement, [
      ['usercode', await fromSession(SessionKeys.username, '')],
      ['regid', await fromSession(SessionKeys.regID, '')],
    ]);
  },

  async roiStatement(): Promise<BackendReply> {
    return send(paths.roiStatement, [
      ['usercode', await fromSession(SessionKeys.username, '')],
      ['regid', await fromSession(SessionKeys.regID, '')],
    ]);
  },

  async notification(): Promise<BackendReply> {
    return send(paths.notification, [
      ['usercode', await fromSession(SessionKeys.username, 'null')],
    ]);
  },

  async changePass(curpass: string, newpass: string): Promise<BackendReply> {
    return send(paths.changePass, [
      ['usercode', await fromSession(SessionKeys.username, '')],
      ['curpass', curpass],
      ['newpass', newpass],
    ]);
  },
};
