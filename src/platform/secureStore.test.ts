/*
 * Runs the secure store against an in-memory map that stands in for the phone's keychain. Each
 * test picks the platform and, if needed, a failure that get, set and remove then throw, and
 * checks what the store makes of it. Only the exact missing-key message may turn into null or a
 * quiet removal; other errors must reach the caller. The map and the failure are shared by the
 * tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true }));
const keychain = vi.hoisted(() => ({
  items: new Map<string, string>(),
  failure: undefined as unknown,
}));
/**
 * Must equal the text in secureStore.ts to the letter, since isMissingKey compares the whole
 * message.
 */
const MISSING = 'Item with given key does not exist';
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      if (keychain.failure !== undefined) throw keychain.failure;
      const value = keychain.items.get(key);
      if (value === undefined) throw new Error(MISSING);
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (keychain.failure !== undefined) throw keychain.failure;
      keychain.items.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      if (keychain.failure !== undefined) throw keychain.failure;
      // The web build of the plugin rejects with a bare text.
      if (!keychain.items.delete(key)) throw MISSING;
      return { value: true };
    },
    keys: async () => ({ value: [...keychain.items.keys()] }),
  },
}));
// A recognisable stub: the web test only needs to see which store was chosen.
vi.mock('./preferences', () => ({ devicePreferences: { name: 'preferences' } }));

const { isMissingKey, secureStore } = await import('./secureStore');

beforeEach(() => {
  native.on = true;
  keychain.items.clear();
  keychain.failure = undefined;
});

describe('the secure store', () => {
  it('is the preference store on the web, which has no keychain', () => {
    native.on = false;
    expect(secureStore()).toEqual({ name: 'preferences' });
  });

  it('keeps its keys under its own prefix, and answers none only for a missing key', async () => {
    const store = secureStore();
    expect(await store.get('lockPin')).toBeNull();
    await store.set('lockPin', 'record');
    expect([...keychain.items.keys()]).toEqual(['zentrova_lockPin']);
    expect(await store.get('lockPin')).toBe('record');
    await store.remove('lockPin');
    // The second removal makes the plugin reject with the missing-key text, which the store
    // swallows.
    await store.remove('lockPin');
    expect(await store.get('lockPin')).toBeNull();
  });

  it.each([
    ['a Keystore that cannot decrypt', new Error('Unable to decrypt the key')],
    ['a locked Keychain', 'errSecInteractionNotAllowed'],
  ])('passes on %s, for reads and removals alike', async (what, failure) => {
    const store = secureStore();
    keychain.failure = failure;
    // toBe asks for the very same value, so wrapping the error or replacing it with a new one
    // would fail here.
    await expect(store.get('lockPin')).rejects.toBe(failure);
    await expect(store.remove('lockPin')).rejects.toBe(failure);
    await expect(store.set('lockPin', 'x')).rejects.toBe(failure);
  });

  it('clears only its own keys', async () => {
    keychain.items.set('zentrova_lockPin', 'a');
    keychain.items.set('other_app', 'b');
    // The listed keys already carry the prefix and are passed on unchanged; adding it again would
    // miss the entry.
    await secureStore().clear();
    expect([...keychain.items.keys()]).toEqual(['other_app']);
  });

  // An Error or a bare string counts only on an exact match: one extra "!" is enough to fail. A
  // plain object with the right message is no Error, so the object itself is compared and differs.
  it.each([
    [new Error(MISSING), true],
    [MISSING, true],
    [new Error(`${MISSING}!`), false],
    [undefined, false],
    [{ message: MISSING }, false],
  ])('reads %j as a missing key: %s', (error, missing) => {
    expect(isMissingKey(error)).toBe(missing);
  });
});
