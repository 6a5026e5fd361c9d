// Fault matrix, sign-in, registration and the version check: each fault of each endpoint and
// what the member sees. A reply the app cannot use never signs anyone in.
import type { Page } from 'playwright-core';
import { demo, useBrowser } from './browser';
import {
  faultMatrix,
  fill,
  logout,
  rows,
  signedOut,
  toHome,
  toLogin,
  type Driver,
  type Expectation,
} from './faults';

const browser = useBrowser();

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });

const login: Driver = {
  endpoint: 'login',
  screen: 'the login screen',
  signedIn: false,
  typed: [
    ['Username', demo.usercode],
    ['Password', 'fault-pass-1'],
  ],
  async reach(page) {
    await toLogin(page);
    await fill(page, login.typed);
  },
  send: (page) => signInButton(page).click(),
  button: signInButton,
  // The only screen: its way out is the "Sign Up" link (the back action would leave the app).
  leave: (page) => page.getByRole('button', { name: 'Sign Up' }).click(),
  wrongShape: '{"str":"OK","data":null}',
  lateReply: { body: '{"str":"OK","data":{"regID":17}}' },
};

const registration: Driver = {
  endpoint: 'registration',
  screen: 'the registration screen',
  signedIn: false,
  typed: [
    ['Full Name', 'Fault Member'],
    ['Email', 'fault@example.com'],
    ['Mobile', '9876543210'],
    ['Password', 'fault-pass-2'],
    ['Referral ID', demo.usercode],
  ],
  async reach(page) {
    await toLogin(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    await fill(page, registration.typed);
  },
  send: (page) => page.getByRole('button', { name: /Create Account/ }).click(),
  button: (page) => page.getByRole('button', { name: /Create Account/ }),
  leave: (page) => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
  wrongShape: '["OK"]',
  lateReply: { body: '{"str":"OK","userCode":"ZEN9999","regID":99}' },
};

const versionAtStart: Driver = {
  endpoint: 'version',
  screen: 'the splash screen',
  signedIn: false,
  reach: (page) => page.clock.runFor(4100),
  wrongShape: '["OK","3"]',
  lateReply: { body: '{}' },
};

// The home screen asks again when it opens (the splash's request goes through); the member
// logs out before the answer, a newer version, arrives.
const versionAtHome: Driver = {
  endpoint: 'version',
  screen: 'the home screen',
  signedIn: true,
  skip: 1,
  reach: toHome,
  leave: logout,
  wrongShape: '["OK","3"]',
  lateReply: { body: '{"str":"OK","version":"3","url":"https://example.com/z.apk"}' },
};

const networkError: Expectation = {
  dialog: { name: 'Error', text: 'Network error. Please try again.' },
  check: signedOut,
};
// A reply that cannot be read: no dialog, only a console line; the form is usable again.
const unreadable: Expectation = {
  quiet: true,
  async check(page) {
    await signedOut(page);
    if (!(await signInButton(page).isEnabled())) throw new Error('Sign In stays disabled');
  },
};

const loginScreen: Expectation = {
  shows: ['Welcome Back'],
  hides: ['Update Available'],
};

faultMatrix('sign-in, registration and version', browser, [
  ...rows(login, {
    'status 500': networkError,
    'not JSON': unreadable,
    'wrong shape': unreadable,
    dropped: networkError,
    slow: networkError,
    late: { quiet: true, shows: ['Create Account'], check: signedOut },
  }),
  ...rows(registration, {
    'status 500': networkError,
    'not JSON': { quiet: true, check: signedOut },
    'wrong shape': { quiet: true, check: signedOut },
    dropped: networkError,
    slow: networkError,
    late: { quiet: true, shows: ['Welcome Back'], check: signedOut },
  }),
  // A failing version check never keeps the member out: the session decides.
  ...rows(versionAtStart, {
    'status 500': loginScreen,
    'not JSON': loginScreen,
    'wrong shape': loginScreen,
    dropped: loginScreen,
    slow: loginScreen,
  }),
  ...rows(versionAtHome, {
    late: {
      quiet: true,
      async check(page) {
        await toLogin(page);
        if (await page.getByText('Update Available').count()) {
          throw new Error('The update screen came after logout');
        }
      },
    },
  }),
]);
