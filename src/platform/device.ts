import { Device } from '@capacitor/device';

/** What the app reports about the phone when it registers for notifications. */
export interface DeviceInfo {
  model: string;
  operatingSystem: string;
  osVersion: string;
  platform: string;
}

export const device = {
  async getInfo(): Promise<DeviceInfo> {
    const { model, operatingSystem, osVersion, platform } = await Device.getInfo();
    return { model, operatingSystem, osVersion, platform };
  },
};
