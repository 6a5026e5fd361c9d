// Every backend endpoint: its path, its query keys in order, and the session keys it reads.
// Screens call these and judge the reply themselves; nothing else builds a request.
import { get, type BackendReply, type QueryPairs } from './backend';
import { getSession, SessionKeys, type TextKey } from './session';

/** What an absent session value is sent as, per endpoint. */
type Absent = 'null' | '';

/**
 * One reading of the session for a whole request, so that its values belong together (a sign-out
 * midway cannot mix an old identifier with an absent one).
 */
export async function readSession(absent: Absent): Promise<(key: TextKey) => string> {
  // If the session cannot be opened this rejects, and as each caller awaits it before building its
  // query, no request goes out.
  const store = await getSession();
  // The store is read when this function is called, not when it is made. Callers must therefore
  // take all their values in one go, with no await in between, or a sign-out could come between
  // two of them. Only null or undefined is replaced by `absent`; a stored empty text is sent as it
  // is.
  return (key) => store.getString(key) ?? absent;
}

/** A deposit the member made outside the app: its transaction id and the amount as typed. */
export interface ManualDeposit {
  /**
   * Sent as a text under the key tranID, as is the amount under its own key, so "10" goes out as
   * "10".
   */
  tranID: string;
  amount: string;
}

/** `signal`: a load's, aborted when its screen has closed. */
function send(
  path: string,
  pairs: QueryPairs = [],
  { headers, signal }: { headers?: Record<string, string>; signal?: AbortSignal } = {},
) {
  // An option that was not given leaves its key out altogether, instead of passing it on with the
  // value undefined.
  return get(path, pairs, { ...(headers ? { headers } : {}), ...(signal ? { signal } : {}) });
}

/**
 * These spellings are what goes out in the request, and the tests pin many of them, so unusual
 * ones such as getSponcerCount and mannualDeposit cannot be tidied here alone. `as const` keeps
 * each path as its literal type.
 */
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

/**
 * All six fields are required and updateProfile sends each of them, so a caller that changes one
 * must also fill in the other five.
 */
export interface ProfileUpdate {
  email: string;
  mobile: string;
  adhar: string;
  pan: string;
  address: string;
  nominee: string;
}

/**
 * Methods that take a signal can be aborted by their caller. Those that change something, such as
 * updateProfile and changePass, take none.
 */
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

  async getBalance(signal?: AbortSignal): Promise<BackendReply> {
    // Absent values go out as the four letters "null" here but as an empty text in other methods;
    // the tests pin the choice for each endpoint. A full session gives userid=7 and username=U100,
    // an empty one gives "null" for both.
    const value = await readSession('null');
    return send(
      paths.getBalance,
      [
        ['userid', value(SessionKeys.regID)],
        ['username', value(SessionKeys.username)],
      ],
      { signal },
    );
  },

  async getSponcerCount(signal?: AbortSignal): Promise<BackendReply> {
    // The key usercode carries the stored username here (U100 in the tests), whereas getProfile
    // fills the same key from the stored usercode (C200).
    const value = await readSession('null');
    return send(paths.getSponcerCount, [['usercode', value(SessionKeys.username)]], { signal });
  },

  version(): Promise<BackendReply> {
    // The one method here that passes a header of its own.
    return send(paths.version, [], { headers: { 'Content-Type': 'application/json' } });
  },

  settings(signal?: AbortSignal): Promise<BackendReply> {
    return send(paths.settings, [], { signal });
  },

  async getwithdrawHistory(signal?: AbortSignal): Promise<BackendReply> {
    // Here an absent value is the empty text, so both keys are still sent, with nothing after
    // them.
    const value = await readSession('');
    return send(
      paths.getwithdrawHistory,
      [
        ['usercode', value(SessionKeys.username)],
        ['regid', value(SessionKeys.regID)],
      ],
      { signal },
    );
  },

  async getProfile(signal?: AbortSignal): Promise<BackendReply> {
    const value = await readSession('');
    return send(paths.getProfile, [['usercode', value(SessionKeys.usercode)]], { signal });
  },

  async updateProfile(profile: ProfileUpdate): Promise<BackendReply> {
    // Only the usercode comes from the session; the rest is the form as given, with no trimming or
    // checking at this point.
    const value = await readSession('');
    return send(paths.updateProfile, [
      ['usercode', value(SessionKeys.usercode)],
      ['email', profile.email],
      ['mobile', profile.mobile],
      ['adhar', profile.adhar],
      ['pan', profile.pan],
      ['address', profile.address],
      ['nominee', profile.nominee],
    ]);
  },

  depositHistory(regID: string): Promise<BackendReply> {
    // The id comes from the caller, not from the session, and its key is written regID, while the
    // history and statement queries that read it from the session use regid.
    return send(paths.depositHistory, [['regID', regID]]);
  },

  async directTeam(signal?: AbortSignal): Promise<BackendReply> {
    const value = await readSession('null');
    return send(paths.directTeam, [['usercode', value(SessionKeys.username)]], { signal });
  },

  async levelteam(signal?: AbortSignal): Promise<BackendReply> {
    const value = await readSession('null');
    return send(paths.levelteam, [['usercode', value(SessionKeys.username)]], { signal });
  },

  async levelStatement(signal?: AbortSignal): Promise<BackendReply> {
    const value = await readSession('');
    return send(
      paths.levelStatement,
      [
        ['usercode', value(SessionKeys.username)],
        ['regid', value(SessionKeys.regID)],
      ],
      { signal },
    );
  },

  async roiStatement(signal?: AbortSignal): Promise<BackendReply> {
    const value = await readSession('');
    return send(
      paths.roiStatement,
      [
        ['usercode', value(SessionKeys.username)],
        ['regid', value(SessionKeys.regID)],
      ],
      { signal },
    );
  },

  async notification(signal?: AbortSignal): Promise<BackendReply> {
    // Another "null" endpoint: without a stored username the query is usercode=null, not an empty
    // value.
    const value = await readSession('null');
    return send(paths.notification, [['usercode', value(SessionKeys.username)]], { signal });
  },

  async changePass(curpass: string, newpass: string): Promise<BackendReply> {
    // The member is identified by the stored username, not the stored usercode; the tests expect
    // U100 and not C200.
    const value = await readSession('');
    return send(paths.changePass, [
      ['usercode', value(SessionKeys.username)],
      ['curpass', curpass],
      ['newpass', newpass],
    ]);
  },
};
