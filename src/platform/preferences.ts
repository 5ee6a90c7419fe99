import { Preferences } from '@capacitor/preferences';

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
    const { value } = await Preferences.get({ key });
    return value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async keys() {
    const { keys } = await Preferences.keys();
    return keys;
  },
  clear: () => Preferences.clear(),
};
