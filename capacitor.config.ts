import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe unless a debug build is asked for (ZENTROVA_DEBUG=1 npx cap sync), which allows
// cleartext HTTP to a local backend and native logging.
const debug = process.env.ZENTROVA_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.zentrova.app',
  appName: 'Zentrova',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  android: {
    allowMixedContent: false,
  },
  server: {
    cleartext: debug,
    androidScheme: 'https',
  },
};

export default config;
