import { unsubscriber } from './listener';

// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/network').then((m) => m.Network);

/** The network state: the native shell's, or the browser's online state. */
export const network = {
  async getStatus(): Promise<{ connected: boolean }> {
    const { connected } = await (await plugin()).getStatus();
    return { connected };
  },
  onChange(callback: (status: { connected: boolean }) => void): () => void {
    return unsubscriber(
      plugin().then((p) => p.addListener('networkStatusChange', ({ connected }) => callback({ connected }))),
    );
  },
};
