// Hands a link to the phone's share sheet (the Web Share API in a browser); where there is none,
// or it fails, the link goes to the clipboard instead.
import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The share sheet closed without a target: not a failure. */
function isDismissal(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /cancel|abort/i.test(text);
}

export async function shareLink(link: {
  title: string;
  text: string;
  url: string;
}): Promise<ShareOutcome> {
  // Loaded when the member shares: the start of the app never needs the plugin's code.
  const { Share } = await import('@capacitor/share');
  const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
  if (canShare) {
    try {
      await Share.share({ ...link, dialogTitle: link.title });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      // A browser that refused the sheet: the clipboard still gets the link across.
    }
  }
  await copyText(link.url);
  return 'copied';
}
