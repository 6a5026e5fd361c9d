// Hands a text file to the member: a download in a browser, the share sheet on a phone (the file
// is written to the app's cache first, where the system may clear it later).
import { Capacitor } from '@capacitor/core';

export type SaveOutcome = 'downloaded' | 'shared' | 'dismissed';

/** Names we make ourselves; anything else (a path, a blank) is refused before it reaches a disk. */
const SAFE_NAME = /^[\w][\w.-]*$/;

/** The share sheet closed without a target: not a failure. */
function isDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export async function saveTextFile(
  name: string,
  text: string,
  mimeType: string,
): Promise<SaveOutcome> {
  if (!SAFE_NAME.test(name)) throw new Error(`Not a file name: ${name}`);
  if (!Capacitor.isNativePlatform()) {
    downloadInBrowser(name, text, mimeType);
    return 'downloaded';
  }
  // Loaded only on a phone: a browser never needs the plugins' code.
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: name });
    return 'shared';
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    throw error;
  }
}

function downloadInBrowser(name: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by the next task; the blob is no longer needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
