import { settleable } from './settleable';
// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/preferences').then((m) => settleable(m.Preferences));

/** The native preferences store of the phone, reduced to the operations the app uses. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** The adapter over `@capacitor/preferences`; keys are used exactly as given (no prefix). */
export const preferences: PreferencesAdapter = {
  async get(key) {
    const { value } = await (await plugin()).get({ key });
    return value;
  },
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
  async keys() {
    const { keys } = await (await plugin()).keys();
    return keys;
  },
  clear: async () => (await plugin()).clear(),
};
