import { settleable } from './settleable';
// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/device').then((m) => settleable(m.Device));

/** What the app reports about the phone when it registers for notifications. */
export interface DeviceInfo {
  model: string;
  operatingSystem: string;
  osVersion: string;
  platform: string;
}

export const device = {
  async getInfo(): Promise<DeviceInfo> {
    const { model, operatingSystem, osVersion, platform } = await (await plugin()).getInfo();
    return { model, operatingSystem, osVersion, platform };
  },
};
