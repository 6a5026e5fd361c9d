// Build-time settings; checked when the app is built (see settings.ts at the project root).
export const config = {
  apiBaseUrl: __API_BASE_URL__,
  depositAddress: __DEPOSIT_ADDRESS__,
  appVersion: '2',
} as const;
