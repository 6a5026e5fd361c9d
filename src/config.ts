// Build-time settings; checked when the app is built (see settings.ts at the project root).
export const config = {
  apiBaseUrl: BUILD_API_BASE_URL,
  depositAddress: BUILD_DEPOSIT_ADDRESS,
  /** The hosts an update's download link may lead to. */
  updateHosts: BUILD_UPDATE_HOSTS,
  appVersion: '2',
} as const;
