// How the harness drives the app. To measure one more screen, add an entry to appScreens:
// `reach` gets the page while the previous screen is on view and resolves once the new one is.
export const APP_VERSION = '2';

const versionReply = (version) => ({
  pattern: '**/api/version',
  handler: (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ str: 'OK', version, url: 'https://example.invalid/app.apk' }),
    }),
});

// A newer version keeps the update screen, and so the backdrop, on view for good.
export const updateAvailable = versionReply('99');
// The app's own version: the splash routes by the session, whatever the backend says.
export const noUpdate = versionReply(APP_VERSION);

export async function updateScreenShown(page) {
  await page.getByText('Update Available').first().waitFor({ timeout: 20_000 });
}

export const appScreens = [
  {
    name: 'start-up (splash)',
    reach: (page) => page.locator('canvas').first().waitFor(),
  },
  {
    name: 'login',
    // The splash waits 4 s before it routes.
    reach: (page) =>
      page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ timeout: 20_000 }),
  },
  {
    name: 'home',
    reach: async (page) => {
      // The local backend's demo member; loaded here so the list loads without server/.
      const { DEFAULTS } = await import('../server/settings.js');
      await page.getByLabel('Username').fill(DEFAULTS.demoUserCode);
      await page.getByLabel('Password', { exact: true }).fill(DEFAULTS.demoPassword);
      await page.getByRole('button', { name: 'Sign In' }).click();
      // The status dialog closes by itself after about 3.2 s, then home replaces login.
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
    },
  },
];

/** The session keys of the local backend's demo member, as sign-in writes them. */
export async function demoSession(apiUrl) {
  const { DEFAULTS } = await import('../server/settings.js');
  const query = new URLSearchParams({
    usercode: DEFAULTS.demoUserCode,
    pass: DEFAULTS.demoPassword,
  });
  const reply = await (await fetch(`${apiUrl}/api/login?${query}`)).json();
  if (reply?.str !== 'OK') throw new Error('the demo member could not sign in');
  const code = DEFAULTS.demoUserCode;
  return { isLogin: 'true', username: code, usercode: code, regID: String(reply.data.regID) };
}

export const referenceScreens = [
  {
    name: 'start-up',
    reach: (page) => page.waitForLoadState('load'),
  },
];
