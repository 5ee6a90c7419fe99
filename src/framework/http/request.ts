import axios, { AxiosError } from 'axios';
import { REQUEST_TIMEOUT_MS } from '../../config/settings';
import type { ZLClient, ZLRequest, ZLResponse } from './types';

/**
 * How a request failed: `http` the backend answered with an error status; `network` no answer came;
 * `timeout` no answer within the time allowed; `aborted` the caller gave up (unmount, newer load);
 * `unavailable` the session could not be renewed just now (the sign-in is kept: try again).
 */
export type HttpErrorKind = 'http' | 'network' | 'timeout' | 'aborted' | 'unavailable';

/** The one error every request of the framework fails with. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The answer's status, when there was an answer. */
  readonly status?: number;
  /** The answer's body, when there was an answer. */
  readonly body?: unknown;
  /** The whole answer, for the callback adapters that hand it on. */
  declare readonly response?: ZLResponse;

  constructor(kind: HttpErrorKind, message: string, response?: ZLResponse) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = response?.status;
    this.body = response?.data;
    // Not enumerable: the answer holds the request's configuration with its bearer token, and an
    // error that is logged must not print it.
    Object.defineProperty(this, 'response', { value: response, enumerable: false });
  }

  /** True when the same call may well succeed if tried again (no answer, or a passing outage). */
  get retryable(): boolean {
    return this.kind !== 'http' || (this.status !== undefined && this.status >= 500);
  }
}

/** True for a request the caller aborted: nothing to report, nobody waiting for it. */
export function isAbort(error: unknown): boolean {
  return (error instanceof HttpError && error.kind === 'aborted') || axios.isCancel(error);
}

/** The settings a caller may give one call; everything else is fixed by the API function. */
export interface RequestOptions {
  /** Aborts the call (the promise then rejects with an `aborted` error). */
  signal?: AbortSignal;
  /** Extra headers of this call. */
  headers?: Record<string, string>;
  /** Milliseconds before the call fails as `timeout`; default `REQUEST_TIMEOUT_MS`, 0 for none. */
  timeout?: number;
}

/** Turns whatever the HTTP library threw into an `HttpError`. */
export function toHttpError(error: unknown, timedOut = false): HttpError {
  if (error instanceof HttpError) return error;
  if (timedOut) return new HttpError('timeout', 'no answer in time');
  if (axios.isCancel(error)) return new HttpError('aborted', 'request aborted');
  if (error instanceof AxiosError) {
    if (error.response) {
      return new HttpError('http', `request failed with status ${error.response.status}`, error.response);
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new HttpError('timeout', 'no answer in time');
    }
    return new HttpError('network', 'no answer');
  }
  return new HttpError('network', error instanceof Error ? error.message : 'request not sent');
}

/** Puts an empty JSON body on a non-GET request that has none. */
export function withBody(request: ZLRequest): ZLRequest {
  const method = (request.method ?? 'get').toString().toLowerCase();
  return method !== 'get' && request.data === undefined ? { ...request, data: {} } : request;
}

/**
 * Sends `req` through `client` and completes with the whole answer. Every call ends: with the
 * answer, or with an `HttpError` (also after `timeout` ms or when `signal` aborts).
 */
export async function send<T = unknown>(
  client: ZLClient,
  req: ZLRequest,
  { signal, headers, timeout = REQUEST_TIMEOUT_MS }: RequestOptions = {},
): Promise<ZLResponse<T>> {
  if (signal?.aborted) throw new HttpError('aborted', 'request aborted');
  // One signal for the library: the caller's abort or our own deadline, whichever comes first. The
  // deadline does not rely on the adapter's timeout, so it also covers the refresh and repetition.
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  try {
    return await client.request<T>({
      ...withBody(req),
      headers: { ...req.headers, ...headers },
      signal: controller.signal,
      timeout,
    } as never);
  } catch (error) {
    throw toHttpError(error, timedOut && !signal?.aborted);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * The framework's core request: sends `req` through `client` and completes with the answer's body,
 * or fails with an `HttpError`.
 *
 * @example
 * const settings = await request<Settings>(client, { url: '/me/settings' }, { signal });
 */
export async function request<T = unknown>(
  client: ZLClient,
  req: ZLRequest,
  options?: RequestOptions,
): Promise<T> {
  return (await send<T>(client, req, options)).data;
}
