import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import type { KeyedStore } from '../storage/KeyedStore';

/** What callers pass to the client: `url` is relative to the client's base address. */
export interface ZLRequest {
  url: string;
  /** Default "get". */
  method?: Method;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string>;
}

export type ZLResponse<T = unknown> = AxiosResponse<T>;

/** The authenticated HTTP client (an axios instance with the framework's interceptors). */
export type ZLClient = AxiosInstance;

export interface ZLHttpClientOptions {
  storage: KeyedStore;
  /** Default `REST_PATH`. */
  baseURL?: string;
  /** The client talks to a backend other than the core one. */
  isExternal?: boolean;
  /** Profile header value, only for external clients. */
  profile?: number | string;
  /** Sub-profile header value, only for external clients. */
  dprofile?: number | string;
}

/** Callbacks of `fetchData`: the body on success, the HTTP status (absent without answer) on failure. */
export interface FetchOptions<T = unknown, R = unknown> {
  onSuccess?: (body: T) => R;
  onError?: (status?: number) => R;
  /** Aborts the call: it then completes without a value and calls neither callback. */
  signal?: AbortSignal;
}

/** Callbacks of `zlRequest`. */
export interface ZLRequestOptions<T = unknown> {
  onSuccess?: (response: ZLResponse<T>) => void;
  onError?: (response?: ZLResponse) => void;
  /** Aborts the call: neither callback is called. */
  signal?: AbortSignal;
}

/** The app's REST access: `fetchData` over the client of one base address. */
export interface AppRest {
  /** Completes with `onSuccess(body)` (or the body), `onError(status)`, or nothing after the error toast. */
  fetchData<T = unknown, R = T>(request: ZLRequest, options?: FetchOptions<T, R>): Promise<R | T | undefined>;
  client: ZLClient;
}
