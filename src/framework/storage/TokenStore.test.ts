/*
 * Tests the sign-in data store over a BrowserStore on window.sessionStorage, checking the state
 * checksum, the token lifetime and the logout order. TokenStore passes bare names and BrowserStore
 * adds the prefix, so cases that touch sessionStorage directly spell out the prefixed key.
 * BrowserStore answers at once, yet TokenStore awaits it, so every result is awaited here too.
 */
import { createHash } from 'node:crypto';
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserStore } from './BrowserStore';
import type { KeyedStore } from './KeyedStore';
import { TokenStore } from './TokenStore';

const newStore = () => new BrowserStore(window.sessionStorage);

describe('TokenStore', () => {
  // Restores the clock even when a case fails halfway, so a frozen time cannot reach the following
  // cases.
  afterEach(() => vi.useRealTimers());

  it('checksums the stored state exactly as stored, and checkState compares with it', async () => {
    const tokens = new TokenStore(newStore());
    const state = { avenjPageParams: { q: 'a&b=c' }, avenjParams: {}, avenjCheck: 'x', avenjPage: '' };
    expect(await tokens.getStateChecksum()).toBeNull();
    // With no state stored, even a well-formed checksum must not match, because checkState demands
    // a non-null stored one.
    expect(await tokens.checkState(await tokens.checksumMd5(state))).toBe(false);
    await tokens.storeState(state);
    // Reading the raw text shows that the digest covers the stored characters themselves, not a
    // parsed and re-serialised copy.
    const stored = window.sessionStorage.getItem('24344_oauth_state')!;
    expect(await tokens.getStateChecksum()).toBe(SparkMD5.hash(stored));
    expect(await tokens.checksumMd5(state)).toMatch(/^[0-9a-f]{32}$/);
    expect(await tokens.checkState(await tokens.checksumMd5(state))).toBe(true);
    expect(await tokens.checkState(await tokens.checksumMd5({ ...state, avenjCheck: 'y' }))).toBe(false);
  });

  it('digests the UTF-8 bytes of the JSON text, as any MD5 implementation does', async () => {
    // The accented letters and the euro sign take several bytes in UTF-8, so a digest over
    // character codes would differ from the one Node computes.
    const value = { avenjPageParams: { città: 'Forlì €' }, avenjCheck: 'ü' };
    const expected = createHash('md5').update(JSON.stringify(value), 'utf8').digest('hex');
    expect(await new TokenStore(newStore()).checksumMd5(value)).toBe(expected);
  });

  it('storeToken keeps both tokens and an expiry expiresIn seconds from now, in milliseconds', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const tokens = new TokenStore(newStore());
    expect(await tokens.storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 3600 })).toBe(true);
    // The frozen clock makes the sum exact: 1700000000000 + 1000 * 3600 = 1700003600000.
    expect(window.sessionStorage.getItem('24344_token_expiration')).toBe('1700003600000');
    expect(await tokens.getAccessToken()).toBe('A');
    expect(await tokens.getRefreshToken()).toBe('R');
    expect(await tokens.isTokenExpired()).toBe(false);
    // One millisecond past the expiry; the comparison is strict, so at exactly 1700003600000 the
    // token would still count as valid.
    vi.setSystemTime(1_700_003_600_001);
    expect(await tokens.isTokenExpired()).toBe(true);
  });

  it.each([
    ['a non-object', 'oops'],
    ['no access token', { refreshToken: 'R', expiresIn: 10 }],
    ['no lifetime', { accessToken: 'A', refreshToken: 'R' }],
  ])('storeToken refuses %s and stores nothing', async (_name, answer) => {
    const tokens = new TokenStore(newStore());
    await expect(tokens.storeToken(answer as never)).rejects.toThrow();
    // The shape is checked before the first setString, so a refused answer leaves no partial set
    // of tokens behind.
    expect(window.sessionStorage.length).toBe(0);
  });

  // A missing expiry counts as not expired, while a missing or empty token counts as expired
  // before any expiry is read. The expiry "1" is one millisecond after the epoch, long past.
  it.each([
    ['no token', {}, true],
    ['an empty token', { '24344_access_token': '' }, true],
    ['a token without expiry', { '24344_access_token': 'A' }, false],
    ['a token past its expiry', { '24344_access_token': 'A', '24344_token_expiration': '1' }, true],
  ])('isTokenExpired with %s', async (_name, entries, expected) => {
    for (const [k, v] of Object.entries(entries)) window.sessionStorage.setItem(k, v);
    expect(await new TokenStore(newStore()).isTokenExpired()).toBe(expected);
  });

  it('isTokenExpired logs a failing store and yields false', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // getString is enough, since isTokenExpired reads the access token first and fails there.
    const broken = { getString: () => Promise.reject(new Error('gone')) } as unknown as KeyedStore;
    expect(await new TokenStore(broken).isTokenExpired()).toBe(false);
    expect(error).toHaveBeenCalledWith('isTokenExpired:', 'gone');
    error.mockRestore();
  });

  it('logout clears state, tokens, profile and params in that order and keeps other keys', async () => {
    const store = newStore();
    const tokens = new TokenStore(store);
    await tokens.storeParams({ lang: 'EN' });
    await tokens.storeProfile({ profile: 1 });
    await tokens.storeState({ s: 1 });
    await tokens.storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    store.setString('hideTopbar', 'true');
    const removed: string[] = [];
    // Taken before the spy is installed; calling store.remove from inside the replacement would
    // call the replacement again without end.
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'remove').mockImplementation((key) => {
      removed.push(key);
      remove(key);
    });
    expect(await tokens.logout()).toBe(true);
    expect(removed).toEqual([
      'oauth_state',
      'access_token',
      'refresh_token',
      'token_expiration',
      'profile',
      'params',
    ]);
    expect(await tokens.getParams()).toEqual({});
    // logout removes its entries by name and does not call clear, so unrelated settings survive.
    expect(store.getString('hideTopbar')).toBe('true');
  });
});
