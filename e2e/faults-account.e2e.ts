// Fault matrix, the account screens: loading and saving the profile, changing the password.
// Nothing here reaches the backend: every faulted request is answered by the test.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { useBrowser } from './browser';
import {
  back,
  faultMatrix,
  fill,
  fromDrawer,
  homeAlone,
  rows,
  type Driver,
  type Expectation,
} from './faults';

const browser = useBrowser();

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

const profileLoad: Driver = {
  endpoint: 'getProfile',
  screen: 'the profile screen',
  signedIn: true,
  reach: (page) => fromDrawer(page, 'Profile'),
  leave: (page) => back(page),
  wrongShape: '{"name":"Fault Member","email":"fault@example.com"}',
  lateReply: { status: 500, body: '{}' },
};

const profileSave: Driver = {
  endpoint: 'updateProfile',
  screen: 'the profile screen (Save Changes)',
  signedIn: true,
  typed: [
    ['Nominee', 'Fault Nominee'],
    ['Mobile', '9123456780'],
  ],
  async reach(page) {
    await fromDrawer(page, 'Profile');
    await expect.poll(() => field(page, 'Mobile').inputValue()).not.toBe('');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await fill(page, profileSave.typed);
  },
  send: (page) => page.getByRole('button', { name: 'Save Changes' }).click(),
  // The progress dialog is modal while saving: it takes the back action itself.
  leave: (page) => back(page),
  wrongShape: '[]',
  lateReply: { status: 500, body: '{}' },
};

const passwordChange: Driver = {
  endpoint: 'changePass',
  screen: 'the change password screen',
  signedIn: true,
  typed: [
    ['Current Password', 'fault-current-1'],
    ['New Password', 'fault-next-22'],
    ['Confirm New Password', 'fault-next-22'],
  ],
  async reach(page) {
    await fromDrawer(page, 'Change Password');
    await fill(page, passwordChange.typed);
  },
  send: (page) => page.getByRole('button', { name: 'Update Password' }).click(),
  leave: (page) => back(page),
  wrongShape: '[]',
  lateReply: { body: '{"str":"OK"}' },
};

/** The load has ended: the form is on view with nothing taken over, ready to edit. */
async function emptyForm(page: Page) {
  await page.getByText('No Name', { exact: true }).waitFor();
  await page.getByText('Inactive', { exact: true }).waitFor();
  expect(await field(page, 'Email').inputValue()).toBe('');
  expect(await page.getByRole('button', { name: 'Edit profile' }).isEnabled()).toBe(true);
}

const loadFailed = (snack: string | RegExp): Expectation => ({ snack, check: emptyForm });

/** A failed save stays in editing with the member's texts. */
const saveFailed = (snack: string | RegExp): Expectation => ({
  snack,
  async check(page) {
    expect(await page.getByRole('button', { name: 'Save Changes' }).isEnabled()).toBe(true);
  },
});

const changeFailed = (text: string | RegExp): Expectation => ({
  dialog: { name: 'Error', text },
  async check(page) {
    await page.getByRole('heading', { name: 'Change Password', exact: true }).waitFor();
  },
});

/** Back on the home screen under its drawer, nothing of the left screen shown. */
const backHome = (left: string): Expectation => ({
  quiet: true,
  hides: [left],
  check: homeAlone,
});

faultMatrix('account', browser, [
  ...rows(profileLoad, {
    'status 500': loadFailed('Failed to load profile'),
    'not JSON': loadFailed(/^Error: The reply is not valid JSON \(/),
    'wrong shape': loadFailed(/^Error: \S/),
    dropped: loadFailed('Error: Could not reach the server'),
    slow: loadFailed('Error: No reply within 30 seconds'),
    late: backHome('Personal Information'),
  }),
  ...rows(profileSave, {
    'status 500': saveFailed('Failed to update profile. Status: 500'),
    'not JSON': saveFailed(/^Error updating profile: The reply is not valid JSON \(/),
    'wrong shape': saveFailed(/^Error updating profile: \S/),
    dropped: saveFailed('Error updating profile: Could not reach the server'),
    slow: saveFailed('Error updating profile: No reply within 30 seconds'),
    // The member cannot leave while saving; the reply, when it comes, is shown as usual.
    late: { ...saveFailed('Failed to update profile. Status: 500'), stays: true },
  }),
  ...rows(passwordChange, {
    'status 500': changeFailed('Network error. Please try again.'),
    'not JSON': changeFailed(/Error: The reply is not valid JSON \(/),
    'wrong shape': changeFailed(/Error: \S/),
    dropped: changeFailed('Error: Could not reach the server'),
    slow: changeFailed('Error: No reply within 30 seconds'),
    late: backHome('Password Requirements'),
  }),
]);
