import { useMemo } from 'react';
import { useAppRest } from '../../framework/http/AppRest';
import type { AppRest } from '../../framework/http/types';
import { device } from '../../platform/device';
import { preferences } from '../../platform/preferences';

/**
 * Native preferences entry with the token of the last successful registration. Written beside the keyed
 * store, under a fixed name without the application prefix, on purpose: the token belongs to the phone,
 * not to a session or to one build's application code, so it outlives sign-out and the unregistration
 * that precedes a sign-out still finds it. Push exists only in the native shell, so no other store is
 * ever needed.
 */
export const NOTIFICATION_TOKEN = 'NOTIFICATION_TOKEN';

/** What the backend needs to address push notifications to this phone. */
export interface DeviceRegistrationBody {
  device_token: string;
  device_type: string;
  operating_system: string;
  os_version: string;
  platform: string;
}

export interface DeviceRegistration {
  /** Registers the push token with the backend; failures are only logged. */
  registerDevice(token: string): Promise<void>;
}

export function createDeviceRegistration(fetchData: AppRest['fetchData']): DeviceRegistration {
  return {
    async registerDevice(token) {
      let info;
      try {
        info = await device.getInfo();
      } catch (error) {
        console.warn('[Push Notifications] device information not available', error);
        return;
      }
      const body: DeviceRegistrationBody = {
        device_token: token,
        device_type: info.model,
        operating_system: info.operatingSystem,
        os_version: info.osVersion,
        platform: info.platform,
      };
      // Own onError: a failed registration is logged, never shown.
      await fetchData<unknown, void>(
        { url: '/devices/register', method: 'POST', data: body },
        {
          onSuccess: () => {
            console.info('[Push Notifications] device registered');
            preferences
              .set(NOTIFICATION_TOKEN, token)
              .catch((error: unknown) => console.warn('[Push Notifications] token not stored', error));
          },
          onError: (status) => console.warn('[Push Notifications] device registration failed', status),
        },
      );
    },
  };
}

/** The device registration over the app's REST access (core backend). */
export function useDevicesApi(): DeviceRegistration {
  const { fetchData } = useAppRest();
  return useMemo(() => createDeviceRegistration(fetchData), [fetchData]);
}
