/*
 * Sends the whole server requests it must refuse and checks the status, and for some also what
 * stayed unchanged. The refusals are tables of probes run by one parameterised test; separate
 * suites check the security headers and a second server configured with a public address. The
 * tables share one server on which anna and carla are signed in, so a probe that changed a setting
 * or ended a session would disturb the ones after it.
 */
import { createHash, createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { DEFAULT_CLIENT_SECRET } from './config/ServerOptions.ts';
import { ReturnUrlSigner } from './util/ReturnUrlSigner.ts';
import {
  authorizationUrl,
  bearer,
  Browser,
  buildTestServer,
  REDIRECT_URI,
  REST,
  signIn,
  TEST_ORIGIN,
  type Tokens,
} from './testing/testServer.ts';

/**
 * Used both in the page written below and in the hash expected by the policy test, so the two
 * can't drift apart.
 */
const INLINE_SCRIPT = 'window.__coldStart = Date.now();';
/**
 * Made while the module loads, because the beforeAll below passes this folder to the server it
 * builds.
 */
const dist = mkdtempSync(join(tmpdir(), 'dist-'));
mkdirSync(join(dist, 'assets'));
// The page holds both kinds of script: the inline one needs a hash in the policy, while the module
// script is covered by 'self'.
writeFileSync(
  join(dist, 'index.html'),
  `<!doctype html><title>Avenor</title><script>${INLINE_SCRIPT}</script>` +
    '<script type="module" src="/avenor_app/app/assets/index-Qx7Lm2pA.js"></script><div id="root"></div>',
);
writeFileSync(join(dist, 'assets', 'index-Qx7Lm2pA.js'), 'console.log(1)');

let app: FastifyInstance;
let anna: Tokens;
let carla: Tokens;
// The tokens exist only after this has run, whereas the probe tables further down are built when
// the module loads.
beforeAll(async () => {
  app = buildTestServer({ distDir: dist });
  await app.ready();
  anna = await signIn(app, 'anna');
  carla = await signIn(app, 'carla');
});
afterAll(() => app.close());

/**
 * Supplies the test server's own host unless the request names one. The order of the spreads
 * matters: the forged Host probes work because their header comes last and replaces this one.
 */
const send = (options: InjectOptions) =>
  app.inject({ ...options, headers: { host: '127.0.0.1:4100', ...options.headers } });
/**
 * Reads the user record with a token; the career change probes use it to show that the session has
 * survived a refusal.
 */
const user = (token: string) =>
  send({ method: 'GET', url: `${REST}/zel/internal/user`, headers: bearer(token) });
const settingsOf = async (token: string) =>
  (await send({ method: 'GET', url: `${REST}/me/settings`, headers: bearer(token) })).json();
/**
 * A correctly formed signature for an existing kind of photo address, but keyed with a value
 * derived from the default client secret. The probe using it expects the same 404 as a request
 * with no signature.
 */
const legacyPhotoSig = createHmac('sha256', `photo:${DEFAULT_CLIENT_SECRET}`)
  .update('anna.svg')
  .digest('base64url');
/**
 * Builds the JSON as text: deep(2) gives {"theme":"dark","notifications":{"a":{"a":1}}}. Each
 * level adds six characters, so 10,000 levels make about 60 kB.
 */
const deep = (levels: number) =>
  `{"theme":"dark","notifications":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;

/**
 * One refusal to check. The request is a function so that anna and carla are read when the test
 * runs; a plain object would read them while the table is being built, when they are still
 * undefined.
 */
interface Probe {
  request: () => InjectOptions;
  status: number;
  /** What must hold afterwards: the answer, and what the request must have left unchanged. */
  after?: (response: LightMyRequestResponse) => Promise<void> | void;
}

/** Who may touch what. */
const accessControl: Array<[string, Probe]> = [
  [
    'no token reads no user',
    { request: () => ({ method: 'GET', url: `${REST}/zel/internal/user` }), status: 401 },
  ],
  [
    'a forged token reads no user',
    {
      request: () => ({ method: 'GET', url: `${REST}/zel/internal/user`, headers: bearer('forged') }),
      status: 401,
    },
  ],
  [
    'anna cannot sync carla’s career',
    {
      // The token is valid, so the expected answer is 403 for a career she may not use, not the
      // 401 given to a caller without a valid token.
      request: () => ({
        method: 'POST',
        url: `${REST}/me/sync/200003`,
        headers: bearer(anna.accessToken),
        payload: {},
      }),
      status: 403,
    },
  ],
  [
    'anna cannot act in a profile that is not hers',
    {
      // The profile goes in a header next to the token, so this checks that a signed-in user can't
      // switch profile just by naming another one.
      request: () => ({
        method: 'GET',
        url: `${REST}/zel/internal/profiles`,
        headers: bearer(anna.accessToken, { avenauthprofile: '99' }),
      }),
      status: 403,
    },
  ],
  [
    'a photo opens nowhere without its signature',
    { request: () => ({ method: 'GET', url: '/avenor_app/photos/anna.svg' }), status: 404 },
  ],
  [
    'a photo signature made with the client secret itself opens nothing',
    {
      request: () => ({ method: 'GET', url: `/avenor_app/photos/anna.svg?sig=${legacyPhotoSig}` }),
      status: 404,
    },
  ],
  [
    'the unified-login service wants a valid token',
    {
      request: () => ({ method: 'GET', url: '/avenor_app/aunica/servizio?id_servizio=7&access_token=x' }),
      status: 401,
    },
  ],
  [
    'the backend signs no address of the caller’s choosing',
    {
      request: () => ({
        method: 'POST',
        url: `${REST}/zel/internal/updateReturnUrl`,
        headers: bearer(anna.accessToken),
        payload: { url: 'https://evil.example/?next=1' },
      }),
      status: 400,
    },
  ],
  [
    'a return address signed with the client secret itself is not re-signed',
    {
      // The address is signed with the real signer class, so the signature has the right form and
      // only the key is wrong.
      request: () => ({
        method: 'POST',
        url: `${REST}/zel/internal/updateReturnUrl`,
        headers: bearer(anna.accessToken),
        payload: {
          url: new ReturnUrlSigner(Buffer.from(`return-url:${DEFAULT_CLIENT_SECRET}`)).sign(
            'https://evil.example/',
          ),
        },
      }),
      status: 400,
    },
  ],
  [
    'the built-in client secret cannot inspect live tokens',
    {
      // The token being asked about is live, so a working endpoint would have something to reveal;
      // that is why the body is checked as well as the status.
      request: () => ({
        method: 'POST',
        url: '/avenor_app/oauth/token/introspection',
        headers: {
          authorization: `Basic ${Buffer.from(`avenor-app:${DEFAULT_CLIENT_SECRET}`).toString('base64')}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: `token=${anna.accessToken}`,
      }),
      status: 404,
      after: (response) => expect(response.body).not.toContain('"active":true'),
    },
  ],
  [
    'test controls do not exist without FAULTS',
    { request: () => ({ method: 'POST', url: '/avenor_app/__test/expire-access-tokens' }), status: 404 },
  ],
];

/** What is refused, and left as it was. */
const badInput: Array<[string, Probe]> = [
  [
    'deeply nested JSON (60 kB) is refused with a clear error, nothing stored',
    {
      // The body stays under the size limit, so it is the depth that gets refused: the
      // 70,000-character body further down gets 413, this one 400.
      request: () => ({
        method: 'PUT',
        url: `${REST}/me/settings`,
        headers: { ...bearer(anna.accessToken), 'content-type': 'application/json' },
        payload: deep(10_000),
      }),
      status: 400,
      after: async (response) => {
        expect(response.json()).toEqual({ error: 'too_deep', message: expect.stringContaining('nested') });
        // The refused body asked for the dark theme, so a light one shows that nothing was stored.
        // This relies on no earlier test having saved a theme for anna.
        expect((await settingsOf(anna.accessToken)).theme).toBe('light');
      },
    },
  ],
  [
    'a prototype-poisoning body is refused',
    {
      // The payload is written as text because in an object literal __proto__ sets the prototype,
      // and JSON.stringify would then leave it out.
      request: () => ({
        method: 'PUT',
        url: `${REST}/me/settings`,
        headers: { ...bearer(anna.accessToken), 'content-type': 'application/json' },
        payload: '{"theme":"dark","__proto__":{"admin":true}}',
      }),
      status: 400,
      after: async () => expect((await settingsOf(anna.accessToken)).theme).toBe('light'),
    },
  ],
  [
    'a body over the limit is refused',
    {
      // The padding alone is 70,000 characters. The theme field is valid, so size is the reason
      // for refusal.
      request: () => ({
        method: 'PUT',
        url: `${REST}/me/settings`,
        headers: { ...bearer(anna.accessToken), 'content-type': 'application/json' },
        payload: JSON.stringify({ theme: 'dark', pad: 'x'.repeat(70_000) }),
      }),
      status: 413,
    },
  ],
  [
    'a forged Host gets no sign-in address',
    {
      request: () => ({ method: 'GET', url: `${REST}/zel/oauth/params`, headers: { host: 'evil.example' } }),
      status: 400,
      // The error text must not repeat the forged host either.
      after: (response) => expect(response.body).not.toContain('evil.example'),
    },
  ],
  [
    'a forged Host gets no sign-out address',
    {
      // The port is the server's own, so a matching port with a foreign name must not be enough.
      request: () => ({
        method: 'GET',
        url: `${REST}/zel/public/linklogout?lang=IT`,
        headers: { host: 'evil.example:4100' },
      }),
      status: 400,
    },
  ],
  [
    'a forged Host gets no discovery data',
    {
      request: () => ({
        method: 'GET',
        url: '/avenor_app/oauth/.well-known/openid-configuration',
        headers: { host: 'evil.example' },
      }),
      status: 400,
    },
  ],
  [
    'a forwarded host is not trusted without a public address',
    {
      // Only the forwarded header is forged; Host keeps the default from send. The request
      // therefore succeeds, and the check is that the forwarded name has no effect on the address
      // in the answer.
      request: () => ({
        method: 'GET',
        url: `${REST}/zel/oauth/params`,
        headers: { 'x-forwarded-host': 'evil.example' },
      }),
      status: 200,
      after: (response) => expect(response.json().oauthServer).toBe(`${TEST_ORIGIN}/avenor_app/oauth`),
    },
  ],
  [
    'a fault rule cannot be added without FAULTS, whatever its pattern',
    {
      // The nested repetition in this pattern can take exponential time on text that doesn't
      // match. The expected 404 means there is no route to take the rule at all.
      request: () => ({ method: 'POST', url: '/avenor_app/__test/faults', payload: { path: '(a+)+$' } }),
      status: 404,
    },
  ],
];

/** The sign-in flow's own refusals. */
const oauth: Array<[string, Probe]> = [
  [
    'an unregistered redirect address is refused at /auth',
    {
      // The extra parameters override the defaults of authorizationUrl. The path equals the
      // registered one and only the origin differs, so a comparison of paths alone would let it
      // through.
      request: () => ({
        method: 'GET',
        url: authorizationUrl('s', { redirect_uri: 'http://evil.example/avenor_app/app/' }),
      }),
      status: 400,
      // A refusal must not redirect, since the redirect itself would send the browser to the
      // unregistered address.
      after: (response) => expect(response.headers.location).toBeUndefined(),
    },
  ],
  [
    'a forged code gets no tokens',
    { request: () => ({ method: 'GET', url: `${REST}/zel/oauth/token/get/forged-code` }), status: 400 },
  ],
  [
    'a forged refresh token gets no tokens',
    { request: () => ({ method: 'GET', url: `${REST}/zel/oauth/token/refresh/forged` }), status: 400 },
  ],
  [
    'a career change to an unregistered address leaves carla signed in',
    {
      // The token is carla's own and valid, which leaves the redirect address as the reason for
      // the 400.
      request: () => ({
        method: 'GET',
        url: `/avenor_app/oauth/careerChange?${new URLSearchParams({
          client_id: 'avenor-app',
          redirect_uri: 'https://evil.example/',
          matricola: '200013',
          access_token: carla.accessToken,
        })}`,
      }),
      status: 400,
      // The address has to be refused before the change touches the session; if her old token had
      // been ended first, this would no longer be 200.
      after: async () => expect((await user(carla.accessToken)).statusCode).toBe(200),
    },
  ],
  [
    'a career change to another person’s career leaves carla signed in',
    {
      // Here the redirect address is the registered one, so the request gets as far as the career
      // check and is refused with 403 instead of 400.
      request: () => ({
        method: 'GET',
        url: `/avenor_app/oauth/careerChange?${new URLSearchParams({
          client_id: 'avenor-app',
          redirect_uri: REDIRECT_URI,
          matricola: '200001',
          access_token: carla.accessToken,
        })}`,
      }),
      status: 403,
      after: async () => expect((await user(carla.accessToken)).statusCode).toBe(200),
    },
  ],
];

// Each row gives a suite its title and its table; the inner it.each then spreads each pair into a
// test name and a probe.
describe.each([
  ['access control', accessControl],
  ['bad input', badInput],
  ['OAuth', oauth],
])('probe: %s', (_group, cases) => {
  it.each(cases)('%s', async (_case, probe) => {
    const response = await send(probe.request());
    expect(response.statusCode).toBe(probe.status);
    // Runs only once the status has matched, and is awaited because some checks send a further
    // request.
    await probe.after?.(response);
  });
});

describe('security headers', () => {
  // Turns the policy header into a map from directive to its sources: "default-src 'self';
  // object-src 'none'" becomes default-src with ["'self'"] and object-src with ["'none'"]. The
  // quotes stay, as they are part of the keywords.
  const directives = (response: LightMyRequestResponse) =>
    Object.fromEntries(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it('give the app a strict policy that allows its own inline script by hash only', async () => {
    const page = await send({ method: 'GET', url: '/avenor_app/app/home' });
    // The browser hashes the exact text between the script tags, so a single added space in the
    // page would give a different value and block the script.
    const hash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    // Further directives may be present, but each source list named here must match in full, so
    // one extra script source fails the test.
    expect(directives(page)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'frame-ancestors': ["'self'"],
    });
    // The second alternative stops at a semicolon, so it looks for unsafe-inline within script-src
    // and leaves other directives alone.
    expect(page.headers['content-security-policy']).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  it('keep the sign-in pages out of frames and caches, with no script at all', async () => {
    const browser = new Browser(app);
    // The first answer may be a redirect, so it is followed, with cookies kept, until the page
    // holding the form arrives.
    const form = await browser.follow(await browser.request('GET', authorizationUrl()));
    expect(form.body).toContain('<form');
    expect(form.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'cache-control': 'no-store',
      'referrer-policy': 'same-origin',
    });
    expect(directives(form)).toMatchObject({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
    // With no script-src of its own, the page falls back to default-src, which is 'none', so no
    // script may run.
    expect(directives(form)['script-src']).toBeUndefined();
  });

  // The unknown address is included so that the header is also checked on an answer that no data
  // route produced.
  it.each([
    ['the user record', `${REST}/zel/internal/user`],
    ['the settings', `${REST}/me/settings`],
    ['the profiles', `${REST}/zel/internal/profiles`],
    ['an unknown address under a backend', `${REST}/nothing-here`],
  ])('mark %s as never to be stored', async (_case, url) => {
    const response = await send({ method: 'GET', url, headers: bearer(anna.accessToken) });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('leave public answers cacheable and still mark them nosniff', async () => {
    const props = await send({ method: 'GET', url: `${REST}/zel/public/props` });
    expect(props.headers['cache-control']).not.toMatch(/no-store/);
    const asset = await send({ method: 'GET', url: '/avenor_app/app/assets/index-Qx7Lm2pA.js' });
    // The file name carries a hash-like part, and the test expects such an asset to be cacheable
    // without being checked again.
    expect(asset.headers['cache-control']).toMatch(/immutable/);
    for (const response of [props, asset]) expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('behind a public address', () => {
  let pub: FastifyInstance;
  beforeAll(async () => {
    pub = buildTestServer({ publicUrl: 'https://app.example' });
    await pub.ready();
  });
  afterAll(() => pub.close());
  // Calls inject directly instead of send, so each case states its own host and no default is
  // filled in.
  const params = (headers: Record<string, string>) =>
    pub.inject({ method: 'GET', url: `${REST}/zel/oauth/params`, headers });

  it('counts sign-in failures by the address the proxy saw, not by one the caller adds', async () => {
    const browser = new Browser(pub);
    const form = await browser.follow(await browser.request('GET', authorizationUrl()));
    const action = /action="([^"]+)"/.exec(form.body)![1];
    // The forwarded list holds an address claimed by the caller, followed by the one the proxy
    // saw. The first changes with each post and the last stays 10.9.9.9. The host given here
    // replaces the one Browser would take from the URL.
    const post = (claimed: string) =>
      browser.request(
        'POST',
        action,
        { username: 'anna', password: 'wrong' },
        { host: 'app.example', 'x-forwarded-for': `${claimed}, 10.9.9.9` },
      );
    for (let i = 0; i < 5; i++) await post(`192.0.2.${i}`);
    expect((await post('192.0.2.99')).statusCode).toBe(429);
  });

  // In contrast to the server without a public address, which ignores a forged forwarded host,
  // this one must refuse it with 400.
  it.each([
    ['the public host', { host: 'app.example' }, 200],
    ['the proxy’s loopback host', { host: '127.0.0.1:4100' }, 200],
    ['a forged host', { host: 'evil.example' }, 400],
    ['a forged forwarded host', { host: 'app.example', 'x-forwarded-host': 'evil.example' }, 400],
  ])('builds every address from it, for %s', async (_case, headers, status) => {
    const response = await params(headers);
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      // The same address is expected for the loopback host too, so it has to come from the
      // configured public address and not from the request.
      expect(response.json().oauthServer).toBe('https://app.example/avenor_app/oauth');
      expect(response.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    }
  });
});
