/*
 * Checks that `request` turns failures of the client into a single error type whose kind tells
 * HTTP errors, network failures, timeouts and aborts apart. The calls run through the real client
 * against a fake backend, where a hanging reply leaves room for a timeout or an abort. Timeout
 * tests move a fake clock and read the promise's state without awaiting it. The last group checks
 * what the callback adapters make of an abort and of a timeout.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../config/settings';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { BrowserStore } from '../storage/BrowserStore';
import { TokenStore } from '../storage/TokenStore';
import { createAppRest } from './AppRest';
import { ZLHttpClient } from './ZLHttpClient';
import { HttpError, isAbort, request } from './request';
import { createRequestAccessor } from './zlRequest';

const REST = '/avenor_app/rest';
let backend: FakeBackend;
let store: BrowserStore;

/** Settles state of a promise, read without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both outcomes have a handler, so a rejection that arrives while the clock is being moved is
  // not reported as unhandled.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  // Returned at once with `done` false. The same object is changed later, so callers must keep it
  // and not copy its fields.
  return state;
}

beforeEach(() => {
  backend = createFakeBackend().install();
  store = new BrowserStore(window.sessionStorage);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests install a fake clock. Restoring it here, not at the end of those tests, also covers
  // a test that fails halfway.
  vi.useRealTimers();
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('request', () => {
  it('completes with the body, sending the call headers and an empty body on a POST without data', async () => {
    backend.on('POST', `${REST}/x`, { data: { ok: 1 } });
    const client = ZLHttpClient({ storage: store });
    expect(await request(client, { url: '/x', method: 'post' }, { headers: { 'X-Trace': 't1' } })).toEqual({
      ok: 1,
    });
    expect(backend.calls[0]).toMatchObject({ data: {}, headers: { 'X-Trace': 't1' } });
  });

  // A 404 is not worth repeating, while a 502 and a missing answer are marked retryable. Without
  // an answer there is no status either.
  it.each<[string, FakeReply, object]>([
    [
      'an error status',
      { status: 404, data: { message: 'none' } },
      { kind: 'http', status: 404, body: { message: 'none' }, retryable: false },
    ],
    ['a server error', { status: 502 }, { kind: 'http', status: 502, retryable: true }],
    ['no answer', { network: true }, { kind: 'network', status: undefined, retryable: true }],
  ])('fails with one typed HttpError on %s', async (_name, reply, expected) => {
    backend.on('GET', `${REST}/x`, reply);
    // Turning the rejection into a value also catches a call that wrongly succeeds, since its body
    // would not be an `HttpError`.
    const error = await request(ZLHttpClient({ storage: store }), { url: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
    expect(isAbort(error)).toBe(false);
  });

  it('keeps the bearer token out of a logged HttpError', async () => {
    await new TokenStore(store).storeToken({ accessToken: 'SECRET-A1', refreshToken: 'R1', expiresIn: 60 });
    backend.on('GET', `${REST}/x`, { status: 500, data: { message: 'down' } });
    const error = await request(ZLHttpClient({ storage: store }), { url: '/x' }).catch((e: unknown) => e);
    // The token is still reachable through the response's configuration. Checking that first
    // proves the secret is in the object, so the two checks below cannot pass merely because it
    // was absent.
    expect((error as HttpError).response?.config.headers.Authorization).toBe('Bearer SECRET-A1');
    // The raised depth looks well below the two levels `inspect` shows by default, where nested
    // headers would be cut off anyway.
    expect(inspect(error, { depth: 10 })).not.toContain('SECRET');
    expect(JSON.stringify(error)).not.toContain('SECRET');
  });

  it('fails as timeout after REQUEST_TIMEOUT_MS without an answer, or after the call timeout', async () => {
    // The fake clock must be in place before the requests start, because a timer created on the
    // real clock would not follow it.
    vi.useFakeTimers();
    backend.on('GET', `${REST}/slow`, { hang: true });
    const client = ZLHttpClient({ storage: store });
    const byDefault = track(request(client, { url: '/slow' }));
    const shorter = track(request(client, { url: '/slow' }, { timeout: 1000 }));
    // The asynchronous form also lets pending promise callbacks run. The client needs that, as it
    // awaits the stored token before it sends and starts the timeout.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shorter).toMatchObject({ done: true, error: { kind: 'timeout' } });
    // Together with the first 1000 ms this stops 1 ms short of the default limit, so the call must
    // still be pending. The next step of 1 ms reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1001);
    expect(byDefault.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(byDefault).toMatchObject({ done: true, error: { kind: 'timeout' } });
    expect(byDefault.error).toBeInstanceOf(HttpError);
  });

  it('gives the client itself the timeout, for callers that use it directly', async () => {
    vi.useFakeTimers();
    backend.on('GET', `${REST}/slow`, { hang: true });
    const direct = track(ZLHttpClient({ storage: store }).get('/slow'));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Without `request` around it the caller gets the HTTP library's own error, recognised by its
    // code and not by a `kind`.
    expect(direct).toMatchObject({ done: true, error: { code: 'ECONNABORTED' } });
  });

  it('fails as aborted when the signal aborts, and sends nothing for a signal aborted already', async () => {
    backend.on('GET', `${REST}/slow`, { hang: true });
    const client = ZLHttpClient({ storage: store });
    const controller = new AbortController();
    const pending = request(client, { url: '/slow' }, { signal: controller.signal }).catch((e: unknown) => e);
    // The client reads the token before sending, so the request does not leave at once. Aborting
    // before it reaches the backend would test the case of the already aborted signal instead.
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    controller.abort();
    const error = await pending;
    expect(error).toMatchObject({ kind: 'aborted' });
    expect(isAbort(error)).toBe(true);

    await expect(request(client, { url: '/slow' }, { signal: controller.signal })).rejects.toMatchObject({
      kind: 'aborted',
    });
    // Still only the first call: the second one failed before anything was sent.
    expect(backend.calls).toHaveLength(1);
  });
});

describe('the callback adapters on an aborted call', () => {
  it('zlRequest and fetchData call no callback and show no toast', async () => {
    backend.on('GET', `${REST}/slow`, { hang: true });
    const show = vi.fn();
    const toast = { show, replace: vi.fn(), clear: vi.fn() };
    const { zlRequest } = createRequestAccessor(store, undefined, toast);
    const { fetchData } = createAppRest({ storage: store, toast, getText: (k) => k });
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
    const controller = new AbortController();
    // The third call has no `onError`, the case in which `fetchData` would show a toast for any
    // other failure. One signal ends all three.
    const calls = [
      zlRequest({ url: '/slow' }, { ...callbacks, signal: controller.signal }),
      fetchData({ url: '/slow' }, { ...callbacks, signal: controller.signal }),
      fetchData({ url: '/slow' }, { signal: controller.signal }),
    ];
    await vi.waitFor(() => expect(backend.calls).toHaveLength(3));
    controller.abort();
    // An aborted call completes with undefined instead of rejecting, so callers need no catch for
    // it.
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined]);
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(callbacks.onError).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('fetchData without onError shows the request error text alone after a timeout', async () => {
    vi.useFakeTimers();
    backend.on('GET', `${REST}/slow`, { hang: true });
    const show = vi.fn();
    const { fetchData } = createAppRest({
      storage: store,
      toast: { show, replace: vi.fn(), clear: vi.fn() },
      getText: (k) => `<${k}>`,
    });
    const done = track(fetchData({ url: '/slow' }));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Unlike an abort, a timeout is reported to the person. The promise still completes with
    // undefined, and the text has no number because no status was received.
    expect(done).toMatchObject({ done: true, value: undefined });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'error', detail: '<REQUEST_ERROR>' }),
    );
  });
});
