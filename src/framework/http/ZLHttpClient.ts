import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { BASE_PATH, REQUEST_TIMEOUT_MS, REST_PATH } from '../../config/settings';
import type { KeyedStore } from '../storage/KeyedStore';
import { TokenStore } from '../storage/TokenStore';
import { pageLocation } from './pageLocation';
import { HttpError } from './request';
import type { ZLClient, ZLHttpClientOptions } from './types';

/** Header carrying the profile number. */
export const PROFILE_HEADER = 'avenAuthProfile';
/** Header carrying the sub-profile. */
export const D_PROFILE_HEADER = 'avenAuthD_profile';
/** Sub-profile value sent when there is none. */
export const D_PROFILE_VUOTO = 'ZEL_D_PROFILE_VUOTO';

/**
 * The backends take no cross-site-request token (the bearer token is the credential), so none is read:
 * the HTTP library otherwise holds every same-origin request until the browser's cookie store has
 * answered, a round trip outside the page that a busy start pays for with each of its requests.
 */
export const NO_XSRF = false;

/** Configuration of `createClient`. */
export interface ZLClientConfig {
  baseURL?: string;
  /** Headers sent with every request. */
  headers?: Record<string, string>;
  /** Where tokens are refreshed; default `REST_PATH`. */
  coreRestBaseUrl?: string;
}

interface RetryConfig extends InternalAxiosRequestConfig {
  /** Set only on the single repetition after a refresh. */
  _retry?: boolean;
}

/** Sub-profile as header text; absent, empty or 0 means none. */
export function dprofileHeader(dprofile: unknown): string {
  return dprofile === undefined || dprofile === null || dprofile === '' || dprofile === 0
    ? D_PROFILE_VUOTO
    : String(dprofile);
}

/** Request address for logs, with the code or token in the path of the token calls masked. */
export function describeRequest(config?: { baseURL?: string; url?: string; method?: string }): string {
  if (!config) return '';
  const address = `${config.baseURL ?? ''}${config.url ?? ''}`.replace(
    /(\/zel\/oauth\/token\/(?:refresh|get)\/)[^?#]*/,
    '$1***',
  );
  return `${(config.method ?? 'get').toUpperCase()} ${address}`;
}

/**
 * Whether the token endpoint's failure means the refresh token is no longer good (sign out), as
 * opposed to an outage (no answer, a 5xx, "too many requests", "timed out"), after which the
 * session is kept and the next request refreshes again.
 */
export function refreshRefused(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Builds the authenticated client. Fixed `headers` go with every request; each request gets the
 * stored bearer token and, for the core backend, the stored profile's headers. A 401 refreshes the
 * tokens once and repeats the request once. A refused refresh signs out and restarts the app; a
 * refresh that got no answer or a server error keeps the tokens and fails the call with an
 * `HttpError` of kind `unavailable` (try again). Every request has a `REQUEST_TIMEOUT_MS` timeout.
 *
 * @throws "null clientConfig" without `config`, "baseURL is mandatory" without `config.baseURL`.
 */
export function createClient(
  config: ZLClientConfig | null | undefined,
  storage: KeyedStore,
  isExternal: boolean,
): ZLClient {
  if (!config) throw new Error('null clientConfig');
  if (!config.baseURL) throw new Error('baseURL is mandatory');
  const refreshBase = config.coreRestBaseUrl ?? REST_PATH;
  const tokens = new TokenStore(storage);
  const client = axios.create({
    baseURL: config.baseURL,
    headers: { ...config.headers },
    timeout: REQUEST_TIMEOUT_MS,
    withXSRFToken: NO_XSRF,
  });

  client.interceptors.request.use(async (request: RetryConfig) => {
    if (request.method && request.method.toLowerCase() !== 'get' && request.data === undefined) {
      request.data = {};
    }
    if (request._retry) return request;
    const token = await tokens.getAccessToken().catch(() => null);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    if (!isExternal) {
      const profile = await tokens.getProfile().catch(() => null);
      if (profile && profile.profile !== undefined && profile.profile !== null) {
        request.headers.set(PROFILE_HEADER, String(profile.profile));
        request.headers.set(D_PROFILE_HEADER, dprofileHeader(profile.dprofile));
      }
    }
    return request;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const request = (error as AxiosError).config as RetryConfig | undefined;
    const status = (error as AxiosError).response?.status;
    const refreshToken = await tokens.getRefreshToken().catch(() => null);
    // Without a refresh token there is nobody to sign out: a 401 then goes to the caller instead of
    // restarting the app, which would loop on a 401 before sign-in.
    if (status !== 401 || !request || request._retry || !refreshToken) {
      console.warn('error retry', status ?? 'no response', describeRequest(request));
      throw error;
    }
    console.info('retry with new access token -> refresh');
    let answer: unknown;
    try {
      const refreshed = await axios.get(
        `${refreshBase}/zel/oauth/token/refresh/${encodeURIComponent(refreshToken)}`,
        { timeout: REQUEST_TIMEOUT_MS, withXSRFToken: NO_XSRF },
      );
      answer = refreshed.data;
    } catch (refreshError) {
      const refreshStatus = (refreshError as AxiosError).response?.status;
      if (!refreshRefused(refreshStatus)) {
        // A few seconds of outage must not cost the person their session and their work.
        console.warn('refresh not answered -> session kept', refreshStatus ?? 'no response');
        throw new HttpError('unavailable', 'session not renewed, try again');
      }
      console.warn('scaduto refresh token -> logout', refreshStatus);
      await tokens.logout().catch(() => undefined);
      // The restart starts signed out; the note lets that screen say why instead of just appearing.
      await tokens.markSessionEnded().catch(() => undefined);
      restartApp();
      throw error;
    }
    try {
      await tokens.storeToken(answer as never);
    } catch {
      console.warn('error save token');
      throw error;
    }
    const accessToken = (answer as { accessToken: string }).accessToken;
    request._retry = true;
    request.headers.set('Authorization', `Bearer ${accessToken}`);
    return client.request(request);
  });

  return client;
}

/** Restarts the app at its base path on the current origin (after a failed refresh). */
export function restartApp(): void {
  pageLocation.replace(`${pageLocation.origin()}${BASE_PATH}`);
}

/**
 * The headers the core client adds to a request (the bearer token and the stored profile's), read from
 * a store that answers at once; undefined when it does not, or cannot be read.
 */
export function storedHeadersNow(storage: KeyedStore): Record<string, string> | undefined {
  try {
    const token = storage.getString('access_token');
    const profile = storage.getJson<{ profile?: unknown; dprofile?: unknown }>('profile');
    if (token instanceof Promise || profile instanceof Promise) {
      for (const read of [token, profile]) if (read instanceof Promise) read.catch(() => undefined);
      return undefined;
    }
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (profile && typeof profile === 'object' && profile.profile !== undefined && profile.profile !== null) {
      headers[PROFILE_HEADER] = String(profile.profile);
      headers[D_PROFILE_HEADER] = dprofileHeader(profile.dprofile);
    }
    return headers;
  } catch {
    return undefined;
  }
}

/**
 * The framework's HTTP client factory. An external client sends the profile headers fixed here
 * ("avenAuthProfile" = `profile`, "avenAuthD_profile" = `dprofile` or "ZEL_D_PROFILE_VUOTO") and
 * never the stored profile; the core client sends the stored profile's headers.
 */
export function ZLHttpClient(options: ZLHttpClientOptions): ZLClient {
  const { storage, baseURL = REST_PATH, isExternal = false, profile, dprofile } = options;
  const headers: Record<string, string> = {};
  if (isExternal) {
    if (profile !== undefined && profile !== null && profile !== '') {
      headers[PROFILE_HEADER] = String(profile);
    }
    headers[D_PROFILE_HEADER] = dprofileHeader(dprofile);
  }
  return createClient({ baseURL, headers }, storage, isExternal);
}
