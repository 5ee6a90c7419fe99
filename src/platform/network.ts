import { settleable } from './settleable';
import { unsubscriber } from './listener';
import { isNativePlatform } from './native';

// Loaded on first use, and only in the native shell: a browser tells its online state itself, and the
// first screen stays small.
const plugin = () => import('@capacitor/network').then((m) => settleable(m.Network));

/** The network state. */
export interface NetworkStatus {
  connected: boolean;
}

/** The network state: the native shell's, or the browser's online state. */
export const network = {
  /** The state known at once without asking the shell: the browser's; undefined in the native shell. */
  immediateStatus(): NetworkStatus | undefined {
    return isNativePlatform() ? undefined : { connected: navigator.onLine };
  },
  async getStatus(): Promise<NetworkStatus> {
    if (!isNativePlatform()) return { connected: navigator.onLine };
    const { connected } = await (await plugin()).getStatus();
    return { connected };
  },
  onChange(callback: (status: NetworkStatus) => void): () => void {
    if (!isNativePlatform()) {
      const online = () => callback({ connected: true });
      const offline = () => callback({ connected: false });
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    }
    return unsubscriber(
      plugin().then((p) => p.addListener('networkStatusChange', ({ connected }) => callback({ connected }))),
    );
  },
};
