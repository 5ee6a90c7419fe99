/*
 * Tests the asynchronous keyed store over an in-memory adapter in place of the native preferences.
 * The adapter's functions are mocks over one Map, which the cases fill beforehand and inspect
 * afterwards under the full, prefixed keys. Writes and removals are delayed on purpose, so the
 * order in which the store starts its read and its write decides the result. Later calls can be
 * made to fail by replacing a mock's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesAdapter } from '../../platform/preferences';
import { NativePreferencesStore } from './NativePreferencesStore';

/** An in-memory preferences store whose writes land a tick later, like the native bridge. */
function fakePreferences(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  // A zero timeout runs only after pending promise callbacks, so a read started together with a
  // write finishes first.
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const adapter: PreferencesAdapter = {
    get: vi.fn(async (key: string) => data.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => {
      await later();
      data.set(key, value);
    }),
    remove: vi.fn(async (key: string) => {
      await later();
      data.delete(key);
    }),
    keys: vi.fn(async () => [...data.keys()]),
    clear: vi.fn(async () => data.clear()),
  };
  return { adapter, data };
}

describe('NativePreferencesStore', () => {
  it('prefixes keys once and yields the older text even though the write lands later', async () => {
    const { adapter, data } = fakePreferences();
    const store = new NativePreferencesStore(adapter);
    expect(await store.setString('returnURL', 'a')).toBeNull();
    expect(await store.getString('24344_returnURL')).toBe('a');
    // The read starts before the write, so it finds "a" while "b" is still waiting for its timer;
    // reading after the awaited write would yield "b".
    expect(await store.setString('24344_returnURL', 'b')).toBe('a');
    expect([...data.keys()]).toEqual(['24344_returnURL']);
    expect(await store.contains('returnURL')).toBe(true);
    expect(await store.contains('other')).toBe(false);
  });

  it('rejects a missing key', async () => {
    const store = new NativePreferencesStore(fakePreferences().adapter);
    await expect(store.getString('')).rejects.toThrow('InvalidArgumentException: key is null');
    // calculateKey throws inside an async method, so the caller gets a rejected promise, not an
    // exception at the call.
    await expect(store.setJson(undefined as unknown as string, 1)).rejects.toThrow('key is null');
  });

  it.each([null, false, 0, ''])(
    'setJson(%j) deletes the entry and yields the previous value',
    async (value) => {
      const { adapter, data } = fakePreferences({ '24344_profile': '{"profile":1}' });
      const store = new NativePreferencesStore(adapter);
      // The removal lands a tick later, so the read started before it still finds the JSON text to
      // parse and return.
      expect(await store.setJson('profile', value)).toEqual({ profile: 1 });
      expect(data.has('24344_profile')).toBe(false);
    },
  );

  it('stores JSON text and reads it back parsed', async () => {
    const { adapter, data } = fakePreferences();
    const store = new NativePreferencesStore(adapter);
    await store.setJson('params', { lang: 'EN' });
    expect(data.get('24344_params')).toBe('{"lang":"EN"}');
    expect(await store.getJson('params')).toEqual({ lang: 'EN' });
  });

  it('absorbs failed reads and invalid JSON, logging them, but rejects failed writes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { adapter } = fakePreferences({ '24344_bad': '{oops', '24344_empty': '' });
    const store = new NativePreferencesStore(adapter);
    expect(await store.getJson('bad')).toBeNull();
    expect(await store.getJson('empty')).toBeNull();
    // The adapter's read succeeded here; the parse failure of "{oops" is logged under the same
    // label as a failed read.
    expect(error).toHaveBeenCalledWith('Failed Preferences.get:', expect.anything());

    // From here on every read through this adapter fails, including the one setString starts for
    // the previous text.
    vi.mocked(adapter.get).mockRejectedValue(new Error('bridge down'));
    vi.mocked(adapter.keys).mockRejectedValue(new Error('bridge down'));
    expect(await store.getString('x')).toBeNull();
    expect(await store.contains('x')).toBe(false);

    vi.mocked(adapter.set).mockRejectedValue(new Error('disk full'));
    vi.mocked(adapter.remove).mockRejectedValue(new Error('disk full'));
    // The failed read inside setString is absorbed as null, so the rejection seen here comes from
    // the write alone, passed on by Promise.all.
    await expect(store.setString('x', '1')).rejects.toThrow('disk full');
    await expect(store.remove('x')).rejects.toThrow('disk full');
    error.mockRestore();
  });

  it('clear empties the whole native store, foreign keys included', async () => {
    const { adapter, data } = fakePreferences({ NOTIFICATION_TOKEN: 't', '24344_a': '1' });
    await new NativePreferencesStore(adapter).clear();
    expect(data.size).toBe(0);
  });
});
