// Where the app lock keeps its hash and its count: the Keychain or Keystore through the secure
// storage plugin on a phone; the preference store on the web, where no keychain exists.
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueStore } from '../core/keyValueStore';
import { devicePreferences } from './preferences';

const PREFIX = 'zentrova_';

// What the plugin rejects with, on Android, iOS and the web alike, for a key it does not hold.
const MISSING = 'Item with given key does not exist';

/** Whether the plugin's rejection says the key is not there (and nothing else went wrong). */
export function isMissingKey(error: unknown): boolean {
  const message = error instanceof Error ? error.message : error;
  return message === MISSING;
}

const keychain: KeyValueStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key: PREFIX + key })).value;
    } catch (error) {
      // Absent reads as null like the other stores; any other failure (a Keystore that cannot
      // decrypt, a locked Keychain) is not "no PIN" and goes on to the caller.
      if (isMissingKey(error)) return null;
      throw error;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key: PREFIX + key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key: PREFIX + key });
    } catch (error) {
      // Removing what is not there leaves the store as wanted.
      if (!isMissingKey(error)) throw error;
    }
  },
  async clear() {
    const { value: keys } = await SecureStoragePlugin.keys();
    await Promise.all(
      keys
        .filter((key) => key.startsWith(PREFIX))
        .map((key) => SecureStoragePlugin.remove({ key })),
    );
  },
};

export function secureStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? keychain : devicePreferences;
}
