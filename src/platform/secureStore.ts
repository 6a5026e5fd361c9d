// Where the app lock keeps its hash and its count: the Keychain or Keystore through the secure
// storage plugin on a phone; the preference store on the web, where no keychain exists.
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueStore } from '../core/keyValueStore';
import { devicePreferences } from './preferences';

const PREFIX = 'zentrova_';

const keychain: KeyValueStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key: PREFIX + key })).value;
    } catch {
      // The plugin rejects a key it does not hold; absent reads as null like the other stores.
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key: PREFIX + key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key: PREFIX + key });
    } catch {
      // Removing what is not there leaves the store as wanted.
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
