// Build-time settings; checked when the app is built (see settings.ts at the project root).
export const config = {
  apiBaseUrl: BUILD_API_BASE_URL,
  depositAddress: BUILD_DEPOSIT_ADDRESS,
  /** Where invite links point; null: the web app's own address. */
  inviteBaseUrl: BUILD_INVITE_BASE_URL,
  appVersion: '2',
} as const;
