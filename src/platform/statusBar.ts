// The phone's status bar: the web view runs under it (capacitor.config.ts), and its text is
// light over the dark member screens and dark over the light ones. The web has no such bar.
import { Capacitor } from '@capacitor/core';

/** The colour of the status bar's text and icons. */
export type StatusBarText = 'light' | 'dark';

export function setStatusBarText(text: StatusBarText): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  return import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) =>
      // The plugin names the background the text stands on: "Dark" gives light text.
      StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }),
    )
    .catch(() => undefined);
}
