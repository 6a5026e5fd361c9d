// The device's key-value store (Capacitor Preferences; localStorage on the web).
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../core/keyValueStore';

export const devicePreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};
