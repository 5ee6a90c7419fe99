import { preferences, type PreferencesAdapter } from '../../platform/preferences';
import { BaseStorage, isDeletingValue } from './BaseStorage';

/**
 * A keyed store over the phone's native preferences store; every operation completes later.
 * Failed reads are logged and yield null (or false); failed writes and removals reject.
 */
export class NativePreferencesStore extends BaseStorage {
  constructor(private readonly adapter: PreferencesAdapter = preferences) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    const k = this.calculateKey(key);
    try {
      return await this.adapter.get(k);
    } catch (error) {
      console.error('Failed Preferences.get:', error);
      return null;
    }
  }

  async setString(key: string, text: string): Promise<string | null> {
    // The read is started before the write so it still sees the older text.
    const previous = this.getString(key);
    const written = this.adapter.set(this.calculateKey(key), text);
    const [result] = await Promise.all([previous, written]);
    return result;
  }

  async remove(key: string): Promise<void> {
    await this.adapter.remove(this.calculateKey(key));
  }

  async contains(key: string): Promise<boolean> {
    const k = this.calculateKey(key);
    try {
      return (await this.adapter.keys()).includes(k);
    } catch (error) {
      console.error('Failed Preferences.keys:', error);
      return false;
    }
  }

  async getJson<T = unknown>(key: string): Promise<T | null> {
    const text = await this.getString(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      console.error('Failed Preferences.get:', error);
      return null;
    }
  }

  async setJson<T = unknown>(key: string, value: unknown): Promise<T | null> {
    const k = this.calculateKey(key);
    const previous = this.getJson<T>(key);
    const written = isDeletingValue(value)
      ? this.adapter.remove(k)
      : this.adapter.set(k, JSON.stringify(value));
    const [result] = await Promise.all([previous, written]);
    return result;
  }

  async clear(): Promise<void> {
    await this.adapter.clear();
  }
}
