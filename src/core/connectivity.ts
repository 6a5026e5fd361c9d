// Whether the app can reach its backend: the device's own report, and the outcome of the last
// request. Either one failing means offline until the device is back or a request gets a reply.
import { Store } from './store';

export interface Connectivity {
  /** The device reports a network connection. */
  deviceOnline: boolean;
  /** The newest request that ended got no reply (no connection, dropped, timed out). */
  lastRequestFailed: boolean;
}

class ConnectivityStore extends Store<Connectivity> {
  constructor() {
    super({ deviceOnline: true, lastRequestFailed: false });
  }

  get isOffline(): boolean {
    return !this.state.deviceOnline || this.state.lastRequestFailed;
  }

  setDeviceOnline(online: boolean): void {
    if (online === this.state.deviceOnline && (!online || !this.state.lastRequestFailed)) return;
    // Back online: the old failure says nothing any more.
    this.emit({
      deviceOnline: online,
      lastRequestFailed: online ? false : this.state.lastRequestFailed,
    });
  }

  /** Told by the backend client when a request ends: with a reply of any status, or none. */
  requestEnded(gotReply: boolean): void {
    if (this.state.lastRequestFailed === !gotReply) return;
    this.emit({ ...this.state, lastRequestFailed: !gotReply });
  }

  /** For tests. */
  resetForTests(): void {
    this.emit({ deviceOnline: true, lastRequestFailed: false });
  }
}

export const connectivity = new ConnectivityStore();
