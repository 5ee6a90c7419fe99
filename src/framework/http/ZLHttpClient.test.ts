/*
 * Runs the authenticated client and its two callback adapters against a fake backend, with tokens
 * kept in a real store over the browser's session storage. Each test seeds the store, registers
 * replies by method and path, makes a call, and then checks the recorded requests, the stored keys
 * and the restart address. The backend, the store and the spies are set up again before each test.
 * The largest group follows a 401 through refresh, repetition, sign-out or a kept session,
 * depending on how the token endpoint answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserStore } from '../storage/BrowserStore';
import { TokenStore } from '../storage/TokenStore';
import { createAppRest } from './AppRest';
import { ZLHttpClient, createClient } from './ZLHttpClient';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { HttpError } from './request';
import { pageLocation } from './pageLocation';
import { createRequestAccessor } from './zlRequest';

/**
 * Written out instead of taken from the settings, so these tests fail if the client's default base
 * address changes.
 */
const REST = '/avenor_app/rest';
/**
 * The refresh token is the last path segment, so a reply registered for REFRESH('R1') is found
 * only while R1 is the token being sent.
 */
const REFRESH = (token: string) => `${REST}/zel/oauth/token/refresh/${token}`;
/**
 * Both tokens differ from the A1 and R1 of `signIn`, which lets a test tell from the store whether
 * a refresh was saved.
 */
const fresh = { accessToken: 'A2', refreshToken: 'R2', expiresIn: 3600 };

let backend: FakeBackend;
let store: BrowserStore;
let replace: ReturnType<typeof vi.spyOn>;

/**
 * Writes through `TokenStore`, the same class the client reads with. Without `profile` nothing is
 * stored under that key, so a core client then sends the bearer token but no profile headers.
 */
async function signIn(profile?: object) {
  const tokens = new TokenStore(store);
  await tokens.storeToken({ accessToken: 'A1', refreshToken: 'R1', expiresIn: 60 });
  if (profile) await tokens.storeProfile(profile);
}

/** A resource that answers 401 to the old token and 200 to the refreshed one. */
const acceptsOnly =
  (token: string) =>
  ({ headers }: { headers: Record<string, string> }) =>
    headers.Authorization === `Bearer ${token}` ? { status: 200, data: { ok: true } } : { status: 401 };

beforeEach(() => {
  backend = createFakeBackend().install();
  store = new BrowserStore(window.sessionStorage);
  // A refused refresh ends in `restartApp`, which calls this method. The mock records the address
  // and keeps the test page from navigating.
  replace = vi.spyOn(pageLocation, 'replace').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  // Puts the real console and `pageLocation.replace` back, so the next setup starts from the
  // originals.
  vi.restoreAllMocks();
});

describe('createClient', () => {
  it.each([
    [null, 'null clientConfig'],
    [{}, 'baseURL is mandatory'],
  ])('rejects the configuration %j', (config, message) => {
    // `createClient` throws at once instead of returning a rejected promise, so the call has to be
    // wrapped in a function for `toThrow` to catch it.
    expect(() => createClient(config, store, false)).toThrow(message);
  });
});

describe('ZLHttpClient headers', () => {
  it('sends neither token nor profile headers when nothing is stored', async () => {
    backend.on('GET', `${REST}/x`, { data: {} });
    await ZLHttpClient({ storage: store }).get('/x');
    const { headers } = backend.calls[0];
    expect(headers.Authorization).toBeUndefined();
    expect(headers.avenAuthProfile).toBeUndefined();
    expect(headers.avenAuthD_profile).toBeUndefined();
  });

  // A sub-profile of 0 and an absent one give the same placeholder, because `dprofileHeader`
  // treats both as none. The numbers arrive as text: 12 is sent as '12'.
  it.each([
    [{ profile: 3, dprofile: 12 }, '3', '12'],
    [{ profile: 3, dprofile: 0 }, '3', 'ZEL_D_PROFILE_VUOTO'],
    [{ profile: 3 }, '3', 'ZEL_D_PROFILE_VUOTO'],
  ])('a core client sends the bearer token and the stored profile %j', async (profile, p, d) => {
    await signIn(profile);
    backend.on('GET', `${REST}/x`, { data: {} });
    await ZLHttpClient({ storage: store }).get('/x');
    expect(backend.calls[0].headers).toMatchObject({
      Authorization: 'Bearer A1',
      avenAuthProfile: p,
      avenAuthD_profile: d,
    });
  });

  // The stored 3 and 12 differ from the fixed values, so a leak of the stored profile would show.
  // A fixed profile of 0 is sent as '0', since the factory skips only undefined, null and the
  // empty text, whereas the missing sub-profile becomes the placeholder.
  it('an external client keeps its fixed profile headers, never the stored profile', async () => {
    await signIn({ profile: 3, dprofile: 12 });
    backend.on('GET', '/avenor_app/ext/iae/x', { data: {} });
    await ZLHttpClient({ storage: store, baseURL: '/avenor_app/ext/iae', isExternal: true, profile: 0 }).get(
      '/x',
    );
    expect(backend.calls[0].headers).toMatchObject({
      Authorization: 'Bearer A1',
      avenAuthProfile: '0',
      avenAuthD_profile: 'ZEL_D_PROFILE_VUOTO',
    });
  });
});

describe('ZLHttpClient on 401', () => {
  it('refreshes once with a plain GET, stores the new tokens and repeats the request once', async () => {
    await signIn({ profile: 3 });
    // The first request carries A1 and gets 401, the refresh with R1 yields A2, and the repetition
    // carries A2 and gets 200.
    backend.on('GET', REFRESH('R1'), { data: fresh }).on('GET', `${REST}/x`, acceptsOnly('A2'));
    const response = await ZLHttpClient({ storage: store }).get('/x');
    expect(response.data).toEqual({ ok: true });
    expect(backend.calls.map((c) => c.path)).toEqual([`${REST}/x`, REFRESH('R1'), `${REST}/x`]);
    const refresh = backend.calls[1];
    // The refresh goes through plain axios and not through the client, so the request interceptor
    // adds no headers. It also keeps a 401 from the token endpoint out of the response
    // interceptor, which would otherwise start another refresh.
    expect(refresh.headers.Authorization).toBeUndefined();
    expect(refresh.headers.avenAuthProfile).toBeUndefined();
    expect(await new TokenStore(store).getAccessToken()).toBe('A2');
    expect(await new TokenStore(store).getRefreshToken()).toBe('R2');
  });

  // `ZLHttpClient` passes no `coreRestBaseUrl`, so `createClient` falls back to `REST_PATH`
  // whatever `baseURL` the client has.
  it('refreshes at the core address also for an external client', async () => {
    await signIn();
    backend.on('GET', REFRESH('R1'), { data: fresh }).on('GET', '/avenor_app/ext/maps/x', acceptsOnly('A2'));
    await ZLHttpClient({ storage: store, baseURL: '/avenor_app/ext/maps', isExternal: true, profile: 1 }).get(
      '/x',
    );
    expect(backend.callsTo('GET', REFRESH('R1'))).toHaveLength(1);
  });

  it('a second 401 reaches the caller and fetchData shows the request error with the status', async () => {
    await signIn();
    // The resource refuses A2 as well. The repetition is marked with `_retry`, so its 401 is
    // rethrown instead of starting a second refresh: two resource calls, one refresh.
    backend.on('GET', REFRESH('R1'), { data: fresh }).on('GET', `${REST}/x`, { status: 401 });
    const show = vi.fn();
    const rest = createAppRest({
      storage: store,
      toast: { show, replace: vi.fn(), clear: vi.fn() },
      // The angle brackets show which part of the message came from the text lookup and which
      // part, here the status, was added around it.
      getText: (k) => `<${k}>`,
    });
    expect(await rest.fetchData({ url: '/x' })).toBeUndefined();
    expect(backend.callsTo('GET', `${REST}/x`)).toHaveLength(2);
    expect(backend.callsTo('GET', REFRESH('R1'))).toHaveLength(1);
    expect(show).toHaveBeenCalledWith({
      severity: 'error',
      detail: '<REQUEST_ERROR> (401)',
      closable: false,
      sticky: false,
      life: 3000,
    });
  });

  it.each([403, 500])('never refreshes on %i', async (status) => {
    // A refresh token is stored on purpose: without one the client would not refresh in any case,
    // and the test would prove nothing about the status.
    await signIn();
    backend.on('GET', `${REST}/x`, { status });
    await expect(ZLHttpClient({ storage: store }).get('/x')).rejects.toMatchObject({ response: { status } });
    expect(backend.calls).toHaveLength(1);
  });

  // `refreshRefused` counts a 4xx as a refusal, apart from 408 and 429, so each of these replies
  // ends the session.
  it.each([
    ['refused with 400', { status: 400 }],
    ['refused with 401', { status: 401 }],
    ['refused with 403', { status: 403 }],
  ])('signs out and restarts the app when the refresh is %s', async (_name, reply) => {
    await signIn({ profile: 1 });
    await new TokenStore(store).storeParams({ lang: 'EN' });
    // This key does not belong to the session, so it must survive the sign-out that removes the
    // token, profile and parameter keys.
    store.setString('hideTopbar', 'true');
    backend.on('GET', REFRESH('R1'), reply).on('GET', `${REST}/x`, { status: 401 });
    // The restart does not swallow the failure: the interceptor still throws the original error
    // after calling `restartApp`.
    await expect(ZLHttpClient({ storage: store }).get('/x')).rejects.toBeTruthy();
    expect(replace).toHaveBeenCalledWith(`${window.location.origin}/avenor_app/app`);
    for (const key of ['access_token', 'refresh_token', 'token_expiration', 'profile', 'params']) {
      expect(store.contains(key)).toBe(false);
    }
    expect(store.getString('hideTopbar')).toBe('true');
    // The restart is told why, once: the signed-out screen takes the note.
    expect(await new TokenStore(store).takeSessionEnded()).toBe(true);
    expect(await new TokenStore(store).takeSessionEnded()).toBe(false);
  });

  // None of these is a refusal: 500 and 503 lie outside the 4xx range, 429 is excepted, and a
  // network failure has no status at all.
  it.each<[string, FakeReply]>([
    ['a 503', { status: 503 }],
    ['a 500', { status: 500 }],
    ['a 429', { status: 429 }],
    ['no answer at all', { network: true }],
  ])(
    'keeps the session when the refresh gets %s, fails the call as "try again" and refreshes on the next one',
    async (_name, reply) => {
      await signIn({ profile: 1 });
      backend.on('GET', REFRESH('R1'), reply).on('GET', `${REST}/x`, acceptsOnly('A2'));
      const error = await ZLHttpClient({ storage: store })
        .get('/x')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      // The status stays undefined even when the token endpoint answered 503, because the client
      // throws a new `HttpError` that does not carry the refresh's response.
      expect(error).toMatchObject({ kind: 'unavailable', status: undefined, retryable: true });
      expect(replace).not.toHaveBeenCalled();
      const tokens = new TokenStore(store);
      expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(['A1', 'R1']);
      expect(await tokens.getProfile()).toEqual({ profile: 1 });

      // The outage is over: the next request refreshes and goes through.
      backend.on('GET', REFRESH('R1'), { data: fresh });
      // A1 is still stored, so this request again gets 401 first. The kept R1 then fetches A2 and
      // the repetition succeeds.
      expect((await ZLHttpClient({ storage: store }).get('/x')).data).toEqual({ ok: true });
      // One refresh failed during the outage and one succeeded after it.
      expect(backend.callsTo('GET', REFRESH('R1'))).toHaveLength(2);
    },
  );

  // The resource answered 401, but the error that reaches `fetchData` is the client's
  // `unavailable` one without a status. The text therefore has no number in brackets, and
  // `onError` receives undefined.
  it('fetchData shows the request error text alone when the refresh is unavailable', async () => {
    await signIn();
    backend.on('GET', REFRESH('R1'), { status: 503 }).on('GET', `${REST}/x`, { status: 401 });
    const show = vi.fn();
    const onError = vi.fn();
    const rest = createAppRest({
      storage: store,
      toast: { show, replace: vi.fn(), clear: vi.fn() },
      getText: (k) => `<${k}>`,
    });
    expect(await rest.fetchData({ url: '/x' })).toBeUndefined();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'error', detail: '<REQUEST_ERROR>' }),
    );
    await rest.fetchData({ url: '/x' }, { onError });
    expect(onError).toHaveBeenCalledWith(undefined);
    expect(replace).not.toHaveBeenCalled();
  });

  it('a malformed refresh answer stores nothing and hands the caller its own 401', async () => {
    await signIn();
    // The refresh succeeds as an HTTP call, so the refusal check is not reached. Storing the HTML
    // text as tokens fails instead, and the client rethrows the resource's 401 without signing
    // out.
    backend.on('GET', REFRESH('R1'), { data: '<html>login</html>' }).on('GET', `${REST}/x`, { status: 401 });
    await expect(ZLHttpClient({ storage: store }).get('/x')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(await new TokenStore(store).getAccessToken()).toBe('A1');
    expect(replace).not.toHaveBeenCalled();
  });

  it('without a refresh token a 401 goes to the caller without refresh or restart', async () => {
    backend.on('GET', `${REST}/x`, { status: 401 });
    await expect(ZLHttpClient({ storage: store }).get('/x')).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The single call is the resource itself, which shows that the token endpoint was not
    // contacted.
    expect(backend.calls).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('concurrent 401s each refresh on their own and each repeat succeeds', async () => {
    await signIn();
    // Numbers the refreshed tokens, A2-1 and A2-2, so the two refreshes can be told apart while
    // both pass the resources' prefix check.
    let n = 0;
    backend
      .on('GET', REFRESH('R1'), () => ({ data: { ...fresh, accessToken: `A2-${++n}` } }))
      .on('GET', `${REST}/a`, ({ headers }) =>
        headers.Authorization?.startsWith('Bearer A2') ? { data: 'a' } : { status: 401 },
      )
      .on('GET', `${REST}/b`, ({ headers }) =>
        headers.Authorization?.startsWith('Bearer A2') ? { data: 'b' } : { status: 401 },
      );
    const client = ZLHttpClient({ storage: store });
    const [a, b] = await Promise.all([client.get('/a'), client.get('/b')]);
    expect([a.data, b.data]).toEqual(['a', 'b']);
    // The client does not share a running refresh between requests. Both 401s read R1 before new
    // tokens are stored, so the same refresh address is called twice.
    expect(backend.callsTo('GET', REFRESH('R1'))).toHaveLength(2);
    // Which refresh is stored last is not fixed, so either token is accepted.
    expect(await new TokenStore(store).getAccessToken()).toMatch(/^A2-[12]$/);
  });

  it('never writes a token, a code or the Authorization header to the console', async () => {
    // Covers `log` and `error` too, which the common setup leaves alone.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await signIn();
    backend
      .on('GET', REFRESH('R1'), { status: 401 })
      .on('GET', `${REST}/x`, { status: 401 })
      .on('GET', `${REST}/zel/oauth/token/get/CODE1`, { status: 500 });
    const accessor = createRequestAccessor(store);
    await accessor.zlRequest({ url: '/zel/oauth/token/get/CODE1' }, { onError: () => undefined });
    await ZLHttpClient({ storage: store })
      .get('/x')
      .catch(() => undefined);
    // Serializing the arguments of the recorded calls also finds a secret nested in the data of a
    // logged object, not just one in a message text.
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    for (const secret of ['A1', 'R1', 'CODE1', 'Bearer']) expect(logged).not.toContain(secret);
  });
});

describe('fetchData and zlRequest', () => {
  const toast = () => ({ show: vi.fn(), replace: vi.fn(), clear: vi.fn() });

  it('sends an empty JSON body on a POST without data and hands onSuccess the body', async () => {
    // Echoing the received body makes the empty object visible that the request interceptor puts
    // in place of missing data on a method other than GET.
    backend.on('POST', `${REST}/me/settings`, ({ data }) => ({ data: { echoed: data } }));
    const rest = createAppRest({ storage: store, getText: (k) => k });
    const onSuccess = vi.fn((body: unknown) => body);
    await rest.fetchData({ url: '/me/settings', method: 'POST' }, { onSuccess });
    expect(onSuccess).toHaveBeenCalledWith({ echoed: {} });
    // Without onSuccess the call completes with the body; the method's case does not matter.
    expect(await rest.fetchData({ url: '/me/settings', method: 'post' })).toEqual({ echoed: {} });
  });

  it.each([
    ['an HTTP failure', { status: 500 }, 500],
    ['no answer at all', { network: true }, undefined],
  ])('hands onError the status on %s and shows no toast', async (_name, reply, status) => {
    backend.on('GET', `${REST}/x`, reply);
    const t = toast();
    const onError = vi.fn(() => 'handled');
    const rest = createAppRest({ storage: store, toast: t, getText: (k) => k });
    // What `onError` returns becomes the result of `fetchData`, so a caller can supply a fallback
    // value there.
    expect(await rest.fetchData({ url: '/x' }, { onError })).toBe('handled');
    expect(onError).toHaveBeenCalledWith(status);
    expect(t.show).not.toHaveBeenCalled();
  });

  it('without onError and without an answer shows the request error text alone', async () => {
    backend.on('GET', `${REST}/x`, { network: true });
    const t = toast();
    await createAppRest({ storage: store, toast: t, getText: () => 'Request failed' }).fetchData({
      url: '/x',
    });
    expect(t.show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'error', detail: 'Request failed' }),
    );
  });

  // Unlike the `fetchData` toast, which closes after 3000 ms, this one stays until it is closed,
  // and the status stands before the text.
  it('zlRequest without onError shows a sticky closable error with the status', async () => {
    backend.on('GET', `${REST}/x`, { status: 503 });
    const t = toast();
    await createRequestAccessor(store, undefined, t).zlRequest({ url: '/x' });
    expect(t.show).toHaveBeenCalledWith({
      severity: 'error',
      summary: 'Error',
      detail: '(503) Ops.. Something went wrong.',
      closable: true,
      sticky: true,
    });
  });
});
