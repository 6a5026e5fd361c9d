// Build-time settings; checked when the app is built (see settings.ts at the project root).
export const config = {
  apiBaseUrl: BUILD_API_BASE_URL,
  depositAddress: BUILD_DEPOSIT_ADDRESS,
  appVersion: '2',
} as const;

/** Where invite links point; null: the web app's own address. Apart, so start-up code skips it. */
export const inviteBaseUrl: string | null = BUILD_INVITE_BASE_URL;
