// Which download links the update screen may hand to another app: only those on a host of the
// build's list. Judged on the parsed URL's host name, so that "https://play.google.com.evil.test"
// or "https://play.google.com@evil.test" is not taken for a store.

/** The hosts an update's download link may lead to: a build-time setting (VITE_UPDATE_HOSTS). */
export const updateHosts: readonly string[] = BUILD_UPDATE_HOSTS;

/** trusted: on the list; foreign: a URL of another host (or port); unreadable: not a URL. */
export type UpdateLinkHost = 'trusted' | 'foreign' | 'unreadable';

export function updateLinkHost(
  text: string,
  hosts: readonly string[] = updateHosts,
): UpdateLinkHost {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'unreadable';
  }
  // A port of its own makes it another server.
  if (url.port !== '') return 'foreign';
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  return hosts.includes(host) ? 'trusted' : 'foreign';
}
