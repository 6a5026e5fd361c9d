// Opening an update's download link, used by the update screen only.
import { log } from '../core/log';
import { canOpenUrl, openUrl } from '../platform/urlLauncher';
import { updateLinkHost } from './updateHosts';

const URI_REFERENCE = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;

/**
 * An absolute URL, or null for a relative reference that no app can open. A text that is not a
 * URI reference at all throws.
 */
function parseUri(text: string): URL | null {
  if (!URI_REFERENCE.test(text)) throw new URIError(`Not a URI: ${text}`);
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Hands an https URL to another app. Never throws: every problem is logged and answers false. */
export async function launchUpdateUrl(urlText: string): Promise<boolean> {
  try {
    const url = parseUri(urlText);
    // An app package fetched over plain http could be swapped on the way.
    // A host off the build's list is never handed on, whoever asks.
    if (url === null || url.protocol !== 'https:' || updateLinkHost(url.href) !== 'trusted') {
      log('Cannot launch URL: ', urlText);
      return false;
    }
    if (!(await canOpenUrl(url))) {
      log('Cannot launch URL: ', urlText);
      return false;
    }
    if (await openUrl(url)) return true;
    log('Failed to launch URL: ', urlText);
    return false;
  } catch (error) {
    log('Error launching update URL: ', error);
    return false;
  }
}
