// Hands a URL to another app (the browser, a store). Only http and https leave the app.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export function isExternalWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export async function canOpenUrl(url: URL): Promise<boolean> {
  if (!isExternalWebUrl(url)) return false;
  if (!Capacitor.isNativePlatform()) return typeof window !== 'undefined';
  return (await AppLauncher.canOpenUrl({ url: url.href })).value;
}

export async function openUrl(url: URL): Promise<boolean> {
  if (!isExternalWebUrl(url)) return false;
  if (!Capacitor.isNativePlatform()) {
    // With noopener the new window is not handed back, so no news is good news.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  return (await AppLauncher.openUrl({ url: url.href })).completed;
}
