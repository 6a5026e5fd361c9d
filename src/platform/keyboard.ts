// The phone's on-screen keyboard. The window shrinks above it (adjustResize on Android, the
// native resize on iOS); this reports when it opens and closes. The web reports nothing.
import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => void;

export interface KeyboardWatcher {
  /** The keyboard is about to open. */
  onWillShow(): void;
  /** The keyboard is open and the window has its new size. */
  onDidShow(): void;
  /** The keyboard is about to close. */
  onWillHide(): void;
}

export function watchKeyboard(watcher: KeyboardWatcher): Unsubscribe {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let stopped = false;
  const handles: Array<{ remove(): Promise<void> }> = [];
  import('@capacitor/keyboard')
    .then(async ({ Keyboard }) => {
      const added = await Promise.all([
        Keyboard.addListener('keyboardWillShow', () => watcher.onWillShow()),
        Keyboard.addListener('keyboardDidShow', () => watcher.onDidShow()),
        Keyboard.addListener('keyboardWillHide', () => watcher.onWillHide()),
      ]);
      handles.push(...added);
      if (stopped) for (const handle of added) void handle.remove().catch(() => undefined);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    for (const handle of handles.splice(0)) void handle.remove().catch(() => undefined);
  };
}
