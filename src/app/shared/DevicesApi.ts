import { useMemo } from 'react';
import { useAppRest } from '../../framework/http/AppRest';
import { HttpError, request } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';
import { device } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import type { CallOptions } from './SettingsApi';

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

/** What the backend needs to stop addressing this phone. */
export interface DeviceUnregistrationBody {
  device_token: string;
  platform: string;
}

/** The device calls of the core backend. Each call fails with an `HttpError`. */
export interface DevicesApi {
  /** POST "/devices/register". */
  registerTokenDevice(body: DeviceRegistrationBody, options?: CallOptions): Promise<void>;
  /** POST "/devices/unregister". */
  unregisterDeviceToken(body: DeviceUnregistrationBody, options?: CallOptions): Promise<void>;
}

export function createDevicesApi(client: ZLClient): DevicesApi {
  return {
    registerTokenDevice: async (body, options) => {
      await request(client, { url: '/devices/register', method: 'POST', data: body }, options);
    },
    unregisterDeviceToken: async (body, options) => {
      await request(client, { url: '/devices/unregister', method: 'POST', data: body }, options);
    },
  };
}

/** The push registration with the backend; neither operation ever fails or shows anything. */
export interface DeviceRegistration {
  /** Registers the push token with the backend and remembers it; failures are only logged. */
  registerDevice(token: string): Promise<void>;
  /** Withdraws `token`, or the remembered one; failures are only logged, the remembered token stays. */
  unregisterDevice(token?: string): Promise<void>;
}

const why = (error: unknown) =>
  error instanceof HttpError ? (error.status ?? error.kind) : error instanceof Error ? error.message : error;

export function createDeviceRegistration(api: DevicesApi): DeviceRegistration {
  return {
    async registerDevice(token) {
      try {
        const info = await device.getInfo();
        await api.registerTokenDevice({
          device_token: token,
          device_type: info.model,
          operating_system: info.operatingSystem,
          os_version: info.osVersion,
          platform: info.platform,
        });
      } catch (error) {
        console.warn('[Push Notifications] device registration failed', why(error));
        return;
      }
      console.info('[Push Notifications] device registered');
      await preferences
        .set(NOTIFICATION_TOKEN, token)
        .catch((error: unknown) => console.warn('[Push Notifications] token not stored', why(error)));
    },

    async unregisterDevice(token) {
      try {
        const withdrawn = token ?? (await preferences.get(NOTIFICATION_TOKEN));
        if (!withdrawn) {
          console.warn('[Push Notifications] no device token to withdraw');
          return;
        }
        const info = await device.getInfo();
        await api.unregisterDeviceToken({ device_token: withdrawn, platform: info.platform });
        console.info('[Push Notifications] device unregistered');
      } catch (error) {
        console.warn('[Push Notifications] device unregistration failed', why(error));
      }
    },
  };
}

/** The device registration over the app's client for the core backend. */
export function useDevicesApi(): DeviceRegistration {
  const { client } = useAppRest();
  return useMemo(() => createDeviceRegistration(createDevicesApi(client)), [client]);
}
