/*
 * Tests removeExportedFiles against an in-memory cache directory. The mocked readdir lists the
 * map's entries and the mocked deleteFile removes them, so the tests judge the result by what is
 * left in the map. Names in the stuck set make a deletion fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
/** A fake cache directory: names to kinds, and the names whose deletion fails. */
const cache = vi.hoisted(() => ({
  entries: new Map<string, 'file' | 'directory'>(),
  stuck: new Set<string>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    readdir: vi.fn(async ({ directory }: { directory: string }) => ({
      files:
        directory === 'CACHE'
          ? [...cache.entries].map(([name, type]) => ({ name, type, uri: `file:///cache/${name}` }))
          : [],
    })),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // Deleting from another directory, or a name that is not there, rejects, so a wrong path or
      // directory surfaces as a failed removal.
      if (directory !== 'CACHE' || !cache.entries.has(path)) throw new Error('no such file');
      if (cache.stuck.has(path)) throw new Error('busy');
      cache.entries.delete(path);
    }),
  },
}));

const { Filesystem } = await import('@capacitor/filesystem');
const { removeExportedFiles } = await import('./exportedFiles');

beforeEach(() => {
  vi.clearAllMocks();
  // The four entries cover a plain match, an upper-case extension, another file type, and a
  // directory whose name ends in .csv.
  cache.entries = new Map([
    ['level-statement-2026-12-20.csv', 'file'],
    ['roi-statement-2026-12-19.CSV', 'file'],
    ['image-cache.png', 'file'],
    ['old.csv', 'directory'],
  ]);
  cache.stuck = new Set();
});

describe('removing exported files at logout', () => {
  it('removes the CSV files from the cache and leaves everything else', async () => {
    native.on = true;
    await removeExportedFiles();
    expect([...cache.entries.keys()]).toEqual(['image-cache.png', 'old.csv']);
  });

  it('tries every file when one cannot go, and then says so', async () => {
    native.on = true;
    // The stuck file is listed first, so the second one disappearing shows that a failure does not
    // stop the later deletions.
    cache.stuck.add('level-statement-2026-12-20.csv');
    await expect(removeExportedFiles()).rejects.toThrow('busy');
    expect(cache.entries.has('roi-statement-2026-12-19.CSV')).toBe(false);
  });

  it('has nothing to remove on the web', async () => {
    native.on = false;
    await removeExportedFiles();
    expect(Filesystem.readdir).not.toHaveBeenCalled();
    expect(cache.entries.size).toBe(4);
  });
});
