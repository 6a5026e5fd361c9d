/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// Release-safe unless a debug build is asked for (ZENTROVA_DEBUG=1 npx cap sync), which allows
// cleartext HTTP to a local backend and native logging.
const debug = process.env.ZENTROVA_DEBUG === '1';

/** The splash screen's background, which the native launch image shares. */
const SPLASH_COLOR = '#F8FAFC';

const config: CapacitorConfig = {
  appId: 'com.zentrova.app',
  appName: 'Zentrova',
  webDir: 'dist',
  loggingBehavior: debug ? 'debug' : 'none',
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The web view runs under the status bar; the layout pads itself with the safe-area insets.
    contentInset: 'never',
  },
  server: {
    cleartext: debug,
    androidScheme: 'https',
  },
  plugins: {
    SplashScreen: {
      // The web splash hides it once its first frame is on screen, so the start looks like one.
      launchAutoHide: false,
      backgroundColor: SPLASH_COLOR,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      launchFadeOutDuration: 200,
    },
    StatusBar: {
      overlaysWebView: true,
      // Dark text: the first screen is the light splash.
      style: 'LIGHT',
    },
    Keyboard: {
      // iOS shrinks the web view so the focused field can scroll above the keyboard; Android
      // needs the workaround because the web view is laid under the status bar.
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
