/*
 * Checks the framework routes: public data, data for a signed-in user, and the re-signing of
 * return addresses. One server is started with a known client secret, and anna and dario sign in
 * once for all tests. Anna has a single profile and dario two, which is what the profile checks
 * rely on. Because the secret is known, the last group can derive the server's signing key and
 * make or verify signatures itself.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestServer, REST, signIn, TEST_ORIGIN } from '../../testing/testServer.ts';
import { ReturnUrlSigner } from '../../util/ReturnUrlSigner.ts';
import { deriveKey } from '../../config/ServerOptions.ts';

/**
 * Filled in beforeAll, which runs after the it.each tables have been built. Tables must therefore
 * not use these values; tokens are added inside the test bodies.
 */
let app: FastifyInstance;
let anna: string;
let dario: string;
beforeAll(async () => {
  // The re-signing tests derive their key from this same secret, so the two strings must stay
  // equal.
  app = buildTestServer({ clientSecret: 'zel-test-secret' });
  await app.ready();
  anna = (await signIn(app, 'anna')).accessToken;
  dario = (await signIn(app, 'dario')).accessToken;
});
afterAll(() => app.close());

/**
 * Sets a fixed host because the server builds absolute addresses from it. The given headers are
 * spread last, so a test can replace the host.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `${REST}${url}`, headers: { host: '127.0.0.1:4100', ...headers } });

describe('public framework data', () => {
  it('gives the other backends’ addresses and profiles in the properties', async () => {
    const props = (await get('/zel/public/props')).json();
    expect(props).toMatchObject({
      'iae.base_url': '/avenor_app/ext/iae',
      'libretto.base_url': '/avenor_app/ext/libretto',
      'maps.base_url': '/avenor_app/ext/maps',
      'richiesta_ausili.base_url': '/avenor_app/ext/ausili',
    });
    // The profiles are numbers held as text, hence a digit pattern and not a number check.
    for (const lib of ['iae', 'libretto', 'maps', 'richiesta_ausili'])
      expect(props[`${lib}.profile`]).toMatch(/^\d+$/);
  });

  it('serves both languages of the text bundles with the default language', async () => {
    const body = (await get('/zel/public/i18n?al_id_srv=7')).json();
    expect(body.langs).toEqual(['IT', 'EN']);
    expect(body.defaultLang).toBe('IT');
    expect(body.bundles.IT.ZEL_LOGIN_VIA_BROWSER).toBeTruthy();
    expect(body.bundles.EN.REQUEST_ERROR).toBeTruthy();
  });

  it('describes the application, naming the calling service only when it is known', async () => {
    const plain = (await get('/zel/public/app')).json();
    expect(plain).toMatchObject({
      capplication: expect.any(Number),
      description: expect.any(String),
      controllerVersion: expect.any(String),
      viewVersion: expect.any(String),
      dbTest: expect.any(Boolean),
      descSrvCorrente: { it: expect.any(String), en: expect.any(String) },
    });
    expect(plain.descSrvPrecedente).toBeUndefined();
    // Service 7 is known and gives its name in both languages. The unknown 424242 is no error; the
    // field is simply left out.
    expect((await get('/zel/public/app?al_id_srv_chiamante=7')).json().descSrvPrecedente).toEqual({
      it: 'Portale della didattica',
      en: 'Teaching portal',
    });
    expect(
      (await get('/zel/public/app?al_id_srv_chiamante=424242')).json().descSrvPrecedente,
    ).toBeUndefined();
  });

  it('points the OAuth parameters and the sign-out link at this origin, or at PUBLIC_URL', async () => {
    // Compares the full object, so an added or missing parameter fails the test.
    expect((await get('/zel/oauth/params')).json()).toEqual({
      oauthServer: `${TEST_ORIGIN}/avenor_app/oauth`,
      clientId: 'avenor-app',
      accessType: 'offline',
      responseType: 'code',
      scope: 'openid profile',
      aunicaLoginGetServizio: `${TEST_ORIGIN}/avenor_app/aunica/servizio`,
    });
    // The same route with another host must answer with that host's origin.
    expect((await get('/zel/oauth/params', { host: 'localhost:4100' })).json().oauthServer).toBe(
      'http://localhost:4100/avenor_app/oauth',
    );
    // The language goes in as IT and comes out in lower case in the address.
    expect((await get('/zel/public/linklogout?lang=IT')).json()).toEqual({
      targetURL: `${TEST_ORIGIN}/avenor_app/oauth/signedout?lang=it`,
    });

    // Needs its own server, because the public address is set when the server is built. It is
    // given with a trailing slash, which must not become a double slash in the result, and it
    // takes the place of the request's host.
    const behindProxy = buildTestServer({ publicUrl: 'https://app.unizantor.example/' });
    const params = (await behindProxy.inject({ method: 'GET', url: `${REST}/zel/oauth/params` })).json();
    expect(params.oauthServer).toBe('https://app.unizantor.example/avenor_app/oauth');
    await behindProxy.close();
  });
});

describe('signed-in framework data', () => {
  it.each([
    '/zel/internal/user',
    '/zel/internal/profiles',
    '/zel/internal/linkmanuale',
    '/me/settings',
    '/tags',
  ])('%s answers 401 JSON without a valid token', async (url) => {
    // Covers a request with no header, a bearer token the server does not know, and a different
    // authorization scheme. All three must look the same to the caller.
    for (const headers of [{}, bearer('not-a-token'), { authorization: 'Basic abc' }]) {
      const response = await get(url, headers);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ error: 'unauthorized' });
    }
  });

  it('answers the signed-in user’s record', async () => {
    // The signature is matched only by its shape, while every other field is compared exactly.
    expect((await get('/zel/internal/user', bearer(anna))).json()).toEqual({
      idPersona: 100001,
      codicePersona: '10100001',
      cognome: 'Ferri',
      nome: 'Anna',
      description: 'Anna Ferri',
      initials: 'AF',
      fotoURL: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:4100\/avenor_app\/photos\/anna\.svg\?sig=[\w-]{43}$/,
      ),
      matricola: '200001',
      classeCarriera: 'I',
      email: 'anna.ferri@studenti.unizantor.example',
    });
  });

  it('opens a photo only at the signed address of a user record', async () => {
    const { fotoURL } = (await get('/zel/internal/user', bearer(anna))).json();
    const { pathname, search } = new URL(fotoURL);
    // Sent without a bearer token: the signature in the address is all that opens the photo.
    const photo = await app.inject({ method: 'GET', url: `${pathname}${search}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/svg+xml');

    const sig = new URLSearchParams(search).get('sig')!;
    // Tries no signature, an empty one and an altered one. The altered value drops the first
    // character and appends an x, so it keeps the right length and only its content is wrong.
    for (const url of [pathname, `${pathname}?sig=`, `${pathname}?sig=${sig.slice(1)}x`]) {
      const refused = await app.inject({ method: 'GET', url });
      // The address is part of the compared pair so that a failure shows which of the three was
      // let through.
      expect([url, refused.statusCode]).toEqual([url, 404]);
    }
  });

  it('lists one profile for a student and two for dario', async () => {
    const annaProfiles = (await get('/zel/internal/profiles', bearer(anna))).json();
    expect(annaProfiles).toHaveLength(1);
    const darioProfiles = (await get('/zel/internal/profiles', bearer(dario))).json();
    expect(darioProfiles).toHaveLength(2);
    for (const p of darioProfiles) {
      // Both sides are sorted, so the key order is free but an extra or missing key fails.
      expect(Object.keys(p).sort()).toEqual(
        [
          'description',
          'dprofile',
          'dprofileDescription',
          'dprofileValue',
          'profile',
          'profileDescription',
        ].sort(),
      );
    }
  });

  // Dario holds profile 1, and profile 3 with sub-profile 7. Profile 3 also passes with the value
  // that stands for no sub-profile, whereas 3 with 8 is refused, as is profile 9. A profile of 0
  // counts as no choice and is accepted like absent headers.
  it.each([
    ['no profile headers', {}, 200],
    ['the student profile', { avenAuthProfile: '1', avenAuthD_profile: 'ZEL_D_PROFILE_VUOTO' }, 200],
    ['the staff profile with its sub-profile', { avenAuthProfile: '3', avenAuthD_profile: '7' }, 200],
    [
      'the staff profile without sub-profile',
      { avenAuthProfile: '3', avenAuthD_profile: 'ZEL_D_PROFILE_VUOTO' },
      200,
    ],
    ['a profile "0" (not chosen)', { avenAuthProfile: '0' }, 200],
    ['a profile dario lacks', { avenAuthProfile: '9', avenAuthD_profile: 'ZEL_D_PROFILE_VUOTO' }, 403],
    ['a sub-profile dario lacks', { avenAuthProfile: '3', avenAuthD_profile: '8' }, 403],
  ])('dario with %s → %i', async (_case, headers, status) => {
    const response = await get('/zel/internal/user', bearer(dario, headers));
    expect(response.statusCode).toBe(status);
  });

  it('refuses anna the staff profile', async () => {
    // Dario gets 200 with these same two headers, so the refusal depends on the profiles anna
    // holds. Her token is valid, which makes it 403 and not 401.
    const response = await get(
      '/zel/internal/profiles',
      bearer(anna, { avenAuthProfile: '3', avenAuthD_profile: '7' }),
    );
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ error: 'forbidden' });
  });

  it('gives the manual and assistance links in the asked language', async () => {
    // The webview parameter is accepted but does not appear in the returned address.
    expect(
      (await get('/zel/internal/linkmanuale?lang=EN&avenj_into_webview=true', bearer(anna))).json(),
    ).toEqual({
      idDocumento: expect.any(Number),
      targetURL: `${TEST_ORIGIN}/avenor_app/aunica/manuale?lang=en`,
    });
    expect((await get('/zel/internal/linkassistenza?lang=IT', bearer(anna))).json()).toEqual({
      idConfigurazione: expect.any(Number),
      targetURL: `${TEST_ORIGIN}/avenor_app/aunica/assistenza?lang=it`,
    });
  });
});

describe('re-signing a return address', () => {
  // Uses the server's secret and the purpose label for return addresses, so signatures made here
  // are valid there. It does not depend on the running app, which lets the table below use it
  // while tests are being collected.
  const signer = new ReturnUrlSigner(deriveKey('zel-test-secret', 'return-url signature'));
  const post = (body: unknown) =>
    app.inject({
      method: 'POST',
      url: `${REST}/zel/internal/updateReturnUrl`,
      headers: bearer(anna),
      payload: body as object,
    });

  it('adds language and style to a signed address and signs it again', async () => {
    // Starts from an address that already has a parameter, to show that re-signing keeps it.
    const signed = signer.sign(`${TEST_ORIGIN}/avenor_app/aunica/ritorno?id_servizio=7`);
    const response = await post({ url: signed, params: { lang: 'en', aven_style: 'dark' } });
    expect(response.statusCode).toBe(200);
    const url = new URL(response.json().url);
    expect(url.searchParams.get('lang')).toBe('en');
    expect(url.searchParams.get('aven_style')).toBe('dark');
    expect(url.searchParams.get('id_servizio')).toBe('7');
    // The new signature must cover the address with lang and aven_style included; the old one was
    // made without them.
    expect(signer.verify(url.href)).toBe(true);
  });

  // Three rows carry well-formed signatures made with the wrong key. The photo key comes from the
  // same secret under another label, so a photo signature must not pass for a return address. The
  // last row is correctly signed, which leaves the unknown style as the only reason for its
  // refusal.
  it.each([
    ['an unsigned address', { url: `${TEST_ORIGIN}/x?a=1` }],
    [
      'a tampered address',
      { url: `${new ReturnUrlSigner(Buffer.from('other')).sign(`${TEST_ORIGIN}/x?a=1`)}` },
    ],
    [
      'an address signed with a key made from the secret by hand',
      { url: new ReturnUrlSigner(Buffer.from('return-url:zel-test-secret')).sign(`${TEST_ORIGIN}/x?a=1`) },
    ],
    [
      'an address signed with the photo key',
      {
        url: new ReturnUrlSigner(deriveKey('zel-test-secret', 'photo-url signature')).sign(
          `${TEST_ORIGIN}/x`,
        ),
      },
    ],
    ['not an address', { url: 'javascript:alert(1)' }],
    ['no address', { params: { lang: 'it' } }],
    ['a wrong style', { url: signer.sign(`${TEST_ORIGIN}/x`), params: { aven_style: 'neon' } }],
  ])('refuses %s with 400', async (_case, body) => {
    const response = await post(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBeTruthy();
  });
});
