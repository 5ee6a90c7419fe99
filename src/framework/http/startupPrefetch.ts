import axios from 'axios';
import { REQUEST_TIMEOUT_MS } from '../../config/settings';
import type { LaunchParams } from '../contexts/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { HttpError, request, type RequestOptions } from './request';
import type { ZLClient, ZLRequest } from './types';
import { NO_XSRF, storedHeadersNow, ZLHttpClient } from './ZLHttpClient';

// Keys of the keyed store read here; the same entries the token store and the containers use.
const REFRESH_TOKEN = 'refresh_token';
const PROFILE = 'profile';
const PARAMS = 'params';
const CALLER_KEYS = ['al_id_srv', 'al_id_srv_chiamante'] as const;

/**
 * Answers started before the containers that need them were drawn, by request. Each is handed to the
 * first container that asks exactly the same thing, once; anyone later sends the request anew.
 */
const early = new Map<string, Promise<unknown>>();

/** A value the store gave at once; undefined when it answers later or fails. */
export function readNow<T>(read: () => T | Promise<T>): T | undefined {
  try {
    const value = read();
    if (value instanceof Promise) {
      value.catch(() => undefined);
      return undefined;
    }
    return value;
  } catch {
    return undefined;
  }
}

/**
 * What makes two requests the same: method, base address, path, query and the stored profile whose
 * headers the client adds. Undefined when the store cannot tell the profile at once.
 */
function requestKey(baseURL: string | undefined, storage: KeyedStore, req: ZLRequest): string | undefined {
  const profile = readNow(() => storage.getString(PROFILE));
  if (profile === undefined) return undefined;
  const query = Object.entries(req.params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([(req.method ?? 'get').toLowerCase(), baseURL ?? '', req.url, query, profile]);
}

/** Early answers that have arrived, by request: what a container may take while it draws. */
const arrived = new Map<string, unknown>();

/**
 * The early answer of `req` through `map`, when it has already arrived: a container then draws with it
 * at once instead of asking and drawing again when the answer is handed over. It is read while drawing,
 * and a draw may be dropped (a part of it still loading): `take` hands it over for good (as
 * `startupRequest` does) once the draw is in. An answer `map` refuses is left for `startupRequest`, which
 * fails the same way. Undefined when there is no such answer yet.
 */
export function startupAnswerNow<T>(
  client: ZLClient,
  storage: KeyedStore,
  req: ZLRequest,
  map: (body: unknown) => T,
): { data: T; take: () => void } | undefined {
  const key = requestKey(client.defaults.baseURL, storage, req);
  if (key === undefined || !arrived.has(key)) return undefined;
  const answer = early.get(key);
  let data: T;
  try {
    data = map(arrived.get(key));
  } catch {
    return undefined;
  }
  const take = () => {
    if (early.get(key) !== answer) return;
    arrived.delete(key);
    early.delete(key);
  };
  return { data, take };
}

/** The answer, unless `signal` aborts first (the answer itself is not cancelled: it was not ours). */
export function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(new HttpError('aborted', 'request aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new HttpError('aborted', 'request aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * `request` for the loads of start-up: when the same request was started early (`startStartupPrefetch`)
 * and nobody has taken it yet, its answer is used instead of asking again.
 */
export function startupRequest<T = unknown>(
  client: ZLClient,
  storage: KeyedStore,
  req: ZLRequest,
  options?: RequestOptions,
): Promise<T> {
  const key = requestKey(client.defaults.baseURL, storage, req);
  const answer = key === undefined ? undefined : early.get(key);
  if (key === undefined || answer === undefined) return request<T>(client, req, options);
  early.delete(key);
  arrived.delete(key);
  // An early request went out with the token stored at the time: when it was refused as expired, the
  // taker asks again through its own client, which renews the session first.
  const taken = (answer as Promise<T>).catch((error: unknown) => {
    if (error instanceof HttpError && error.status === 401) return request<T>(client, req, options);
    throw error;
  });
  return untilAborted(taken, options?.signal);
}

/**
 * The client that sends the early requests to `baseURL`: the headers the app's clients would add, read
 * from the store at once. It has no interceptor, so a request leaves the moment it is made instead of
 * after the code still being evaluated (the app's clients' interceptors wait for the store's answer as a
 * promise, which the page runs only once all of it has been evaluated).
 */
export function earlySender(baseURL: string | undefined, storage: KeyedStore): ZLClient | undefined {
  const headers = storedHeadersNow(storage);
  if (!headers) return undefined;
  return axios.create({ baseURL, headers, timeout: REQUEST_TIMEOUT_MS, withXSRFToken: NO_XSRF });
}

/**
 * Starts `req` now through `sender` and keeps its answer for the first `startupRequest` of the same
 * request; undefined when it was started already or the store cannot tell the profile at once.
 */
export function startEarly(
  sender: ZLClient,
  storage: KeyedStore,
  req: ZLRequest,
): Promise<unknown> | undefined {
  const key = requestKey(sender.defaults.baseURL, storage, req);
  if (key === undefined || early.has(key)) return undefined;
  const answer = request(sender, req);
  // A failure is reported to the container that takes it; one nobody takes is of no interest.
  answer.then(
    (body) => {
      if (early.get(key) === answer) arrived.set(key, body);
    },
    () => undefined,
  );
  early.set(key, answer);
  return answer;
}

/**
 * The launch parameters as the params container reads them (the stored ones under the address's), when
 * the store answers at once; undefined otherwise.
 */
export function launchParams(storage: KeyedStore): LaunchParams | undefined {
  const stored = readNow(() => storage.getJson<LaunchParams>(PARAMS));
  if (stored === undefined) return undefined;
  const base = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
  return { ...base, ...Object.fromEntries(new URLSearchParams(window.location.search)) };
}

/** True when the store holds a refresh token and says so at once: the start is a signed-in one. */
export function hasRefreshTokenNow(storage: KeyedStore | undefined): boolean {
  if (!storage) return false;
  return !!readNow(() => storage.getString(REFRESH_TOKEN));
}

/** A start-up GET on another backend of the same sign-in (the app's clients send the same headers). */
export interface BackendRequest {
  /** The backend's base address, as its client has it. */
  baseURL: string;
  req: ZLRequest;
}

/** The early answer of the user's record, kept past its taking for the requests that need it. */
let earlyUser: Promise<unknown> | undefined;

/** The early answer of the user's record of this start, when one was asked for. */
export function earlyUserAnswer(): Promise<unknown> | undefined {
  return earlyUser;
}

/**
 * Starts, all at once, the requests the framework's containers make at start-up whatever the others
 * answer: properties, text bundles, application information and OAuth parameters, and, when a refresh
 * token is stored, the user's record and profiles and the application's `signedInRequests` (GETs on the core backend
 * that need nothing but the sign-in). The
 * containers still ask in their own order and draw in it; each takes the answer of its request from
 * here (`startupRequest`). Only a store that answers at once can tell its entries before the first
 * draw; with any other nothing is started.
 */
export function startStartupPrefetch(storage: KeyedStore, signedInRequests: readonly ZLRequest[] = []): void {
  const params = launchParams(storage);
  if (params === undefined) return;
  const sender = earlySender(ZLHttpClient({ storage }).defaults.baseURL, storage);
  if (!sender) return;
  const ask = (req: ZLRequest) => startEarly(sender, storage, req);
  ask({ url: '/zel/public/props', method: 'get' });
  ask({ url: '/zel/public/i18n', method: 'get' });
  // As the application container asks: each from the address, else from its own entry of the store.
  const page = Object.fromEntries(new URLSearchParams(window.location.search));
  const caller: Record<string, string> = {};
  for (const key of CALLER_KEYS) {
    const value = page[key] || readNow(() => storage.getString(key));
    if (value) caller[key] = value;
  }
  ask({ url: '/zel/public/app', method: 'get', params: caller });
  ask({ url: '/zel/oauth/params', method: 'get' });
  if (!hasRefreshTokenNow(storage)) return;
  const service = params.al_id_srv ? { al_id_srv: params.al_id_srv } : undefined;
  const user = ask({ url: '/zel/internal/user', method: 'get', params: service });
  ask({ url: '/zel/internal/profiles', method: 'get', params: service });
  for (const req of signedInRequests) ask(req);
  earlyUser = user;
}

/** Forgets every answer started early (for tests). */
export function clearStartupPrefetch(): void {
  early.clear();
  arrived.clear();
  earlyUser = undefined;
}
