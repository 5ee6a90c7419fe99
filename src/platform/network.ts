import { Network } from '@capacitor/network';
import { unsubscriber } from './listener';

/** The network state: the native shell's, or the browser's online state. */
export const network = {
  async getStatus(): Promise<{ connected: boolean }> {
    const { connected } = await Network.getStatus();
    return { connected };
  },
  onChange(callback: (status: { connected: boolean }) => void): () => void {
    return unsubscriber(
      Network.addListener('networkStatusChange', ({ connected }) => callback({ connected })),
    );
  },
};
