// Links that open the app on a phone: the app's own scheme, through the system.
import { App } from '@capacitor/app';

/** The link the app was started with, if any. */
export async function launchLink(): Promise<string | undefined> {
  return (await App.getLaunchUrl())?.url;
}

/** Calls back with each link that opens the app while it runs. */
export function onAppLink(callback: (link: string) => void): () => void {
  const handle = App.addListener('appUrlOpen', ({ url }) => callback(url));
  return () => void handle.then((h) => h.remove());
}
