// Asks the backend for the current app version and opens the download link of a newer one.
import { config } from '../config';
import { endpoints } from '../core/endpoints';
import { isJsonObject, type JsonValue } from '../core/json';
import { errorText } from '../core/textForm';
import { log } from '../core/log';

export type UpdateInfo =
  | {
      updateAvailable: true;
      currentVersion: string;
      newVersion: string;
      downloadUrl: JsonValue;
    }
  | { updateAvailable: false; error?: string };

/** Reads a version part as a decimal integer; anything else counts as 0. */
function versionPart(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}

export const UpdateService = {
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const reply = await endpoints.version();
      if (reply.status !== 200) return { updateAvailable: false };
      const body = reply.json();
      if (!isJsonObject(body)) throw new TypeError('The version reply is not an object');
      if (body.str !== 'OK') return { updateAvailable: false };
      const version = body.version;
      if (typeof version !== 'string') {
        throw new TypeError(`The version is not a text: ${String(version)}`);
      }
      const downloadUrl = body.url ?? null;
      if (UpdateService.compareVersions(version, config.appVersion) > 0) {
        return {
          updateAvailable: true,
          currentVersion: config.appVersion,
          newVersion: version,
          downloadUrl,
        };
      }
      return { updateAvailable: false };
    } catch (error) {
      log('Error checking for updates: ', error);
      return { updateAvailable: false, error: errorText(error) };
    }
  },

  /** 1 when the backend's version is newer, -1 when older, 0 when equal. */
  compareVersions(backend: string, app: string): number {
    const a = backend.split('.').map(versionPart);
    const b = app.split('.').map(versionPart);
    const length = Math.max(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  },

  /** Hands an https URL to another app. Never throws: every problem is logged and answers false. */
  async launchUpdateUrl(urlText: string): Promise<boolean> {
    try {
      // Only the update screen opens a link: this code is fetched then, not with the splash.
      const { launchUpdateUrl } = await import('./updateLauncher');
      return await launchUpdateUrl(urlText);
    } catch (error) {
      log('Error launching update URL: ', error);
      return false;
    }
  },
};
