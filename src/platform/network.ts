// The device's own report of its network connection: the Network plugin on a phone, the
// browser's online/offline events on the web.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

type Unsubscribe = () => void;

/** Calls back with the current state at once, then on every change. */
export function watchNetwork(callback: (online: boolean) => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    void Network.getStatus().then((status) => callback(status.connected));
    const handle = Network.addListener('networkStatusChange', (status) =>
      callback(status.connected),
    );
    return () => void handle.then((h) => h.remove());
  }
  callback(navigator.onLine);
  const online = () => callback(true);
  const offline = () => callback(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
