import { PushNotifications } from '@capacitor/push-notifications';
import { unsubscriber } from './listener';

/** "prompt" and "prompt-with-rationale": not asked yet. */
export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The push service of the native shell (its web implementation is missing: call it natively only). */
export const push = {
  async checkPermissions(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  },
  async requestPermissions(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  },
  /** Asks the push service for a device token; it arrives through `onRegistration`. */
  register(): Promise<void> {
    return PushNotifications.register();
  },
  onRegistration(callback: (token: string) => void): () => void {
    return unsubscriber(PushNotifications.addListener('registration', (token) => callback(token.value)));
  },
};
