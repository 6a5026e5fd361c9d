// The native launch image, which stays up (it does not hide itself) until the web splash has
// drawn its first frame, so the start looks like one screen. The web has none.
import { Capacitor } from '@capacitor/core';

const FADE_OUT_MS = 200;

export function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  return import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: FADE_OUT_MS }))
    .catch(() => undefined);
}
