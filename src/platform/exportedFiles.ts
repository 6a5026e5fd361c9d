// Statement exports are written to the app's cache before they are shared, and the system clears
// that only when it likes. Logout removes them, so the next member on the device finds none.
import { Capacitor } from '@capacitor/core';

const EXPORTED = /\.csv$/i;

/**
 * Removes the exported CSV files from the cache directory. A browser keeps nothing of ours (its
 * downloads are the member's), so there is nothing to remove. Every file is tried; the first
 * failure is thrown once all are done.
 */
export async function removeExportedFiles(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  const results = await Promise.allSettled(
    files
      .filter((file) => file.type === 'file' && EXPORTED.test(file.name))
      .map((file) => Filesystem.deleteFile({ path: file.name, directory: Directory.Cache })),
  );
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
