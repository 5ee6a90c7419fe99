/*
 * Checks the sign-in flow at two levels. The pure functions are called directly: choosing the next
 * step, building the authorization address, and packing and unpacking the page and launch
 * parameters around the trip to the authorization page. The request functions run through a real
 * `ZLHttpClient` against a fake backend, which is installed before each case and removed after it.
 * Both levels share one `oauth` settings object, which serves as input, as reply and as expected
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { ZLHttpClient } from '../http/ZLHttpClient';
import { BrowserStore } from '../storage/BrowserStore';
import {
  buildAuthorizationAddress,
  buildPendingState,
  exchangeCode,
  getLogoutLink,
  getOAuthParams,
  mapOAuthParams,
  nextStep,
  returnAfterFailure,
  returnAfterSignIn,
  type FlowStep,
} from './oauthFlow';

/**
 * Built on the test page's own origin, so the address is absolute: `new URL` can parse what is
 * built from it, and `mapOAuthParams` accepts it as a web address.
 */
const server = `${window.location.origin}/avenor_app/oauth`;
const oauth = {
  oauthServer: server,
  clientId: 'app',
  accessType: 'login',
  responseType: 'code',
  scope: 'openid',
};

describe('nextStep', () => {
  // The rows follow the order of the checks. The first has both a refresh token and an answer and
  // must still give `signed-in`, so the token has to be looked at before `code`. The third has a
  // `code` but no `state`, which falls through to the access type.
  it.each<[string, string | null, Record<string, string> | undefined, 'anonymous' | 'login', FlowStep]>([
    [
      'a stored refresh token signs in at once',
      'R1',
      { code: 'c', state: 's' },
      'anonymous',
      { kind: 'signed-in' },
    ],
    [
      'an authorization answer is exchanged',
      null,
      { code: 'c', state: 's' },
      'anonymous',
      { kind: 'exchange', code: 'c', state: 's' },
    ],
    ['a code without state is no answer', null, { code: 'c' }, 'login', { kind: 'start' }],
    ['a wanted sign-in starts', null, {}, 'login', { kind: 'start' }],
    ['anonymous access stays', null, undefined, 'anonymous', { kind: 'stay' }],
  ])('%s', (_name, refreshToken, launch, accessType, expected) => {
    expect(nextStep(refreshToken, launch, accessType)).toEqual(expected);
  });
});

describe('buildAuthorizationAddress', () => {
  // With '123' as the student number, the address gains `matricola`, `al_zl_matricola` and the
  // token but loses `scope`. Without it, those three are undefined and must not appear as empty
  // entries.
  it.each<[string, string | undefined, string | undefined, string, string[]]>([
    [
      'first sign-in',
      undefined,
      undefined,
      '/auth',
      ['client_id', 'redirect_uri', 'access_type', 'response_type', 'state', 'scope'],
    ],
    [
      'career change',
      '123',
      'A1',
      '/careerChange',
      [
        'client_id',
        'redirect_uri',
        'access_type',
        'response_type',
        'state',
        'matricola',
        'al_zl_matricola',
        'access_token',
      ],
    ],
  ])('%s', (_name, matricola, token, path, names) => {
    const address = new URL(buildAuthorizationAddress(oauth, 'digest', matricola, token));
    expect(address.pathname).toBe(`/avenor_app/oauth${path}`);
    // Compares order as well as presence, so moving a key in the query object of
    // `buildAuthorizationAddress` fails here.
    expect([...address.searchParams.keys()]).toEqual(names);
    expect(address.searchParams.get('state')).toBe('digest');
  });
});

describe('pending state and return', () => {
  it('keeps the page query (with "&" and "=" in values) and drops the answer from both sets', () => {
    // `%26` and `%3D` are decoded once, so `q` is held as `a&b=c`. The return has to encode it
    // again, or the "&" would split it into two parameters.
    const pending = buildPendingState('?q=a%26b%3Dc&code=x&state=y', { lang: 'EN', code: 'x' }, 'id');
    expect(pending).toEqual({
      avenjPageParams: { q: 'a&b=c' },
      avenjParams: { lang: 'EN' },
      avenjCheck: 'id',
      avenjPage: '',
    });
    // `avenjPage` is empty, so the path falls back to '/home'. The launch parameters come from the
    // pending state, and the ones passed here are ignored.
    expect(returnAfterSignIn(pending, '/home', { code: 'x', state: 'y' })).toEqual({
      params: { lang: 'EN' },
      pathname: '/home',
      search: '?q=a%26b%3Dc',
    });
  });

  it.each([
    ['no pending state', null],
    ['a pending state of another shape', { avenjParams: 'x', avenjPageParams: [] }],
  ])('after sign-in with %s stays on the page without code and state', (_name, pending) => {
    // The cast lets a malformed value past the type, as stored data could have any shape. The
    // string 'x' is not a record, so the launch parameters are used, less the answer. The search
    // is empty because this function is not given the current query.
    expect(returnAfterSignIn(pending as never, '/p', { keep: '1', code: 'c', state: 's' })).toEqual({
      params: { keep: '1' },
      pathname: '/p',
      search: '',
    });
  });

  it('after a failed exchange keeps the page and parameters without code and state', () => {
    expect(returnAfterFailure('/p', '?keep=1&code=c&state=s', { keep: '1', code: 'c', state: 's' })).toEqual({
      params: { keep: '1' },
      pathname: '/p',
      search: '?keep=1',
    });
  });
});

describe('mapOAuthParams', () => {
  // Each row stops at a different point: the body's type, a missing `oauthServer`, and an address
  // with a scheme that is not a web one.
  it.each<[string, unknown]>([
    ['a body that is not an object', 'oops'],
    ['no server address', { clientId: 'app' }],
    ['a server address that is not a web address', { oauthServer: 'javascript:alert(1)' }],
  ])('rejects %s', (_name, body) => {
    expect(() => mapOAuthParams(body)).toThrow();
  });

  it('keeps only the text fields it knows', () => {
    // The number 3 becomes undefined instead of being converted to text. `toEqual` treats an
    // undefined property as a missing one, so the unset `aunicaLoginGetServizio` passes, while a
    // copied `extra` would fail.
    expect(mapOAuthParams({ ...oauth, clientId: 3, extra: 'x' })).toEqual({ ...oauth, clientId: undefined });
  });
});

describe('sign-in calls', () => {
  const REST = '/avenor_app/rest';
  let backend: FakeBackend;
  beforeEach(() => {
    backend = createFakeBackend().install();
  });
  afterEach(() => backend.uninstall());

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has installed the backend. The code 'a/b' must arrive as `a%2Fb`, or its
  // slash would add a path segment.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    ['getOAuthParams', () => getOAuthParams(client()), 'GET /zel/oauth/params', oauth, oauth],
    [
      'exchangeCode',
      () => exchangeCode(client(), 'a/b'),
      'GET /zel/oauth/token/get/a%2Fb',
      { accessToken: 'A', refreshToken: 'R', expiresIn: 60 },
      { accessToken: 'A', refreshToken: 'R', expiresIn: 60 },
    ],
    [
      'getLogoutLink',
      () => getLogoutLink(client(), 'IT'),
      'GET /zel/public/linklogout',
      { targetURL: server },
      server,
    ],
  ])('%s asks its path and maps the answer', async (_name, call, route, reply, expected) => {
    const [method, path] = route.split(' ');
    backend.on(method, `${REST}${path}`, { data: reply });
    expect(await call()).toEqual(expected);
  });

  // Both replies arrive normally but have the wrong content: one is no token response, the other
  // names an address that is not a web one. The rejection therefore has to come from checking the
  // body.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['exchangeCode', () => exchangeCode(client(), 'c'), '/zel/oauth/token/get/c', { html: true }],
    [
      'getLogoutLink',
      () => getLogoutLink(client(), 'IT'),
      '/zel/public/linklogout',
      { targetURL: 'javascript:x' },
    ],
  ])('%s fails on an answer it cannot use', async (_name, call, path, reply) => {
    backend.on('GET', `${REST}${path}`, { data: reply });
    await expect(call()).rejects.toThrow();
  });

  function client() {
    return ZLHttpClient({ storage: new BrowserStore(window.sessionStorage) });
  }
});
