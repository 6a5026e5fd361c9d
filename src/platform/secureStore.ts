// Where the app lock keeps its hash and its count: the Keychain or Keystore through the secure
// storage plugin on a phone; the preference store on the web, where no keychain exists.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../core/keyValueStore';
import { devicePreferences } from './preferences';

const PREFIX = 'zentrova_';

let prefixed: Promise<void> | undefined;

/** The plugin's own prefix, set once before the first read or write. */
function ready(): Promise<void> {
  prefixed ??= SecureStorage.setKeyPrefix(PREFIX);
  return prefixed;
}

const keychain: KeyValueStore = {
  async get(key) {
    await ready();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await ready();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await ready();
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await ready();
    await SecureStorage.clear();
  },
};

export function secureStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? keychain : devicePreferences;
}
