import { settleable } from './settleable';
import { unsubscriber } from './listener';

// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/push-notifications').then((m) => settleable(m.PushNotifications));

/** "prompt" and "prompt-with-rationale": not asked yet. */
export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The push service of the native shell (its web implementation is missing: call it natively only). */
export const push = {
  async checkPermissions(): Promise<PushPermission> {
    return (await (await plugin()).checkPermissions()).receive;
  },
  async requestPermissions(): Promise<PushPermission> {
    return (await (await plugin()).requestPermissions()).receive;
  },
  /** Asks the push service for a device token; it arrives through `onRegistration`. */
  async register(): Promise<void> {
    return (await plugin()).register();
  },
  onRegistration(callback: (token: string) => void): () => void {
    return unsubscriber(
      plugin().then((p) => p.addListener('registration', (token) => callback(token.value))),
    );
  },
};
