import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production' || process.env.ZENTROVA_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'com.zentrova.app',
  appName: 'Zentrova',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  android: {
    allowMixedContent: false,
  },
  server: {
    // Served from the app bundle; no live-reload URL and no cleartext traffic.
    cleartext: false,
    androidScheme: 'https',
  },
};

export default config;
