import type { LaunchParams, Profile } from '../contexts/types';
import type { KeyedStore } from './KeyedStore';

const PARAMS = 'params';
const PROFILE = 'profile';
const OAUTH_STATE = 'oauth_state';
const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const TOKEN_EXPIRATION = 'token_expiration';
const SESSION_ENDED = 'session_ended';

// The digest is needed only around a sign-in, so its library is fetched then, not with the first screen.
async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(text);
}

/** The token answer of the token exchange and of the refresh. */
export interface TokenResponse {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
}

/** True when `value` has the shape of a token answer; a backend answer is never trusted blindly. */
export function isTokenResponse(value: unknown): value is TokenResponse {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return (
    typeof t.accessToken === 'string' &&
    t.accessToken !== '' &&
    typeof t.refreshToken === 'string' &&
    Number.isFinite(Number(t.expiresIn)) &&
    t.expiresIn !== null &&
    t.expiresIn !== ''
  );
}

/**
 * The framework's sign-in data (launch parameters, chosen profile, pending OAuth state, tokens) over
 * one keyed store. Every operation is asynchronous; a failure of the store rejects.
 */
export class TokenStore {
  constructor(private readonly storage: KeyedStore) {}

  async storeParams(params: LaunchParams): Promise<void> {
    await this.storage.setJson(PARAMS, params);
  }

  /** The stored launch parameters; an empty object when none (or not an object) is stored. */
  async getParams(): Promise<LaunchParams> {
    const params = await this.storage.getJson<LaunchParams>(PARAMS);
    return typeof params === 'object' && params !== null && !Array.isArray(params) ? params : {};
  }

  async clearParams(): Promise<void> {
    await this.storage.remove(PARAMS);
  }

  async storeProfile(profile: Profile): Promise<void> {
    await this.storage.setJson(PROFILE, profile);
  }

  async getProfile(): Promise<Profile | null> {
    const profile = await this.storage.getJson<Profile>(PROFILE);
    return typeof profile === 'object' && profile !== null ? profile : null;
  }

  async clearProfile(): Promise<void> {
    await this.storage.remove(PROFILE);
  }

  async storeState(state: unknown): Promise<void> {
    await this.storage.setJson(OAUTH_STATE, state);
  }

  async getState<T = unknown>(): Promise<T | null> {
    return this.storage.getJson<T>(OAUTH_STATE);
  }

  async clearState(): Promise<void> {
    await this.storage.remove(OAUTH_STATE);
  }

  /** MD5 (32 lowercase hex digits) of the stored pending state, exactly as stored; null when none. */
  async getStateChecksum(): Promise<string | null> {
    const text = await this.storage.getString(OAUTH_STATE);
    return text === null || text === '' ? null : md5(text);
  }

  /** MD5 of the JSON text of `value`: the same text `storeState` writes. */
  checksumMd5(value: unknown): Promise<string> {
    return md5(JSON.stringify(value));
  }

  /** True when a pending state is stored and its checksum equals `checksum`. */
  async checkState(checksum: string): Promise<boolean> {
    const stored = await this.getStateChecksum();
    return stored !== null && stored === checksum;
  }

  /** Stores access token, refresh token and expiry (now + `expiresIn` seconds, in ms), in that order. */
  async storeToken(token: TokenResponse): Promise<boolean> {
    if (!isTokenResponse(token)) throw new Error('storeToken: not a token answer');
    const expiration = Date.now() + 1000 * Number(token.expiresIn);
    await this.storage.setString(ACCESS_TOKEN, token.accessToken);
    await this.storage.setString(REFRESH_TOKEN, token.refreshToken);
    await this.storage.setString(TOKEN_EXPIRATION, String(expiration));
    return true;
  }

  /** The stored access token; an empty text counts as none. */
  async getAccessToken(): Promise<string | null> {
    return nonEmpty(await this.storage.getString(ACCESS_TOKEN));
  }

  /** The stored refresh token; an empty text counts as none. */
  async getRefreshToken(): Promise<string | null> {
    return nonEmpty(await this.storage.getString(REFRESH_TOKEN));
  }

  async clearToken(): Promise<void> {
    await this.storage.remove(ACCESS_TOKEN);
    await this.storage.remove(REFRESH_TOKEN);
    await this.storage.remove(TOKEN_EXPIRATION);
  }

  /** True without an access token; otherwise whether a stored expiry has passed. */
  async isTokenExpired(): Promise<boolean> {
    try {
      if ((await this.getAccessToken()) === null) return true;
      const expiration = await this.storage.getString(TOKEN_EXPIRATION);
      if (expiration === null || expiration === '') return false;
      return Date.now() > Number(expiration);
    } catch (error) {
      console.error('isTokenExpired:', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** Notes that the session ended (a refused renewal), for the signed-out screen after the restart. */
  async markSessionEnded(): Promise<void> {
    await this.storage.setString(SESSION_ENDED, 'true');
  }

  /** True once after `markSessionEnded`: the note is removed as it is read, so it is told only once. */
  async takeSessionEnded(): Promise<boolean> {
    const ended = (await this.storage.getString(SESSION_ENDED)) === 'true';
    if (ended) await this.storage.remove(SESSION_ENDED);
    return ended;
  }

  /** Clears the OAuth state, the tokens, the profile and the parameters, in that order. */
  async logout(): Promise<boolean> {
    await this.clearState();
    await this.clearToken();
    await this.clearProfile();
    await this.clearParams();
    return true;
  }
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
