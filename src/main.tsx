import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { log } from './core/log';
import { configureSession } from './core/session';
import { devicePreferences } from './platform/preferences';
import { registerPlatformServices } from './app/registerServices';
import { connectivity } from './core/connectivity';
import { watchNetwork } from './platform/network';
import { APP_TITLE, MyApp } from './MyApp';
import { notePageSplash } from './screen/splash/pageSplash';
import { keepPageFirstFrame } from './elements/backdropFirstFrame';

// The session's device store comes first: the services and the first screen read the session.
configureSession(devicePreferences);
registerPlatformServices();
watchNetwork((online) => connectivity.setDeviceOnline(online));

export function main(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root')!;
  // index.html's splash frame is on view already; React's splash goes on from where it is.
  notePageSplash(container);
  keepPageFirstFrame(container);
  createRoot(container, {
    // Render errors reach the console through our log, so nothing secret slips out with them.
    onUncaughtError: (error) => log('Uncaught error: ', error),
    onCaughtError: (error) => log('Screen failed: ', error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  ); // Phones only, after the first render: launch image, status bar, keyboard, app-switcher cover.
  // The web never fetches it.
  if (Capacitor.isNativePlatform()) {
    Promise.resolve()
      .then(() => import('./app/phoneShell'))
      .then((shell) => shell.startPhoneShell())
      .catch((error: unknown) => log('Phone shell failed: ', error));
  }
}
