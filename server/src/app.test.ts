/*
 * Exercises whole servers in process, sending requests with Fastify's `inject` instead of through
 * a network port. The tests cover what the server set-up does around its routes: what reaches the
 * request log, how the built app's files are served and cached, and where a missing token gives
 * 401 rather than 404. Log tests collect the output in a memory stream and read it after the
 * server is closed. The static-file tests share one server over a temporary build folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { bearer, buildTestServer, REST, signIn } from './testing/testServer.ts';

describe('request logs', () => {
  it('never contain a token, a code or a secret', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The client secret is set to a recognisable text so that the log can be searched for it at
    // the end.
    const app = buildTestServer({ logger: { level: 'info', stream }, clientSecret: 'log-test-secret-value' });
    const tokens = await signIn(app, 'anna');
    await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/refresh/${tokens.refreshToken}` });
    await app.inject({
      method: 'GET',
      url: `${REST}/zel/internal/user`,
      headers: bearer(tokens.accessToken),
    });
    // The token sits between two other parameters, so the check further down can show that
    // redaction stops at the next `&` and leaves `lang=IT` readable.
    await app.inject({
      method: 'GET',
      url: `/avenor_app/aunica/servizio?id_servizio=7&access_token=${tokens.accessToken}&lang=IT`,
    });
    // This answer is kept for its `fotoURL`, whose signature is one more value that must stay out
    // of the log.
    const user = await app.inject({
      method: 'GET',
      url: `${REST}/zel/internal/user`,
      headers: bearer(tokens.accessToken),
    });
    // Spellings the router or the query parser accept all the same.
    await app.inject({
      method: 'GET',
      url: `/avenor_app/aunica/servizio?access%5Ftoken=${tokens.accessToken}`,
    });
    // A doubled slash before the token, then one before the path: redaction tied to the exact
    // spelling of the route would leave the token in the log.
    await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/refresh//${tokens.refreshToken}` });
    await app.inject({ method: 'GET', url: `${REST}//zel/oauth/token/refresh/${tokens.refreshToken}` });
    const photo = new URL(user.json().fotoURL);
    await app.inject({ method: 'GET', url: `${photo.pathname}${photo.search}` });
    await app.close();

    const log = lines.join('');
    // These lines must be present: without them the search for secrets below would also pass on an
    // empty log.
    expect(log).toContain('/zel/oauth/token/refresh/[redacted]');
    // No request in this test spells out this path, so the line depends on the calls `signIn`
    // makes.
    expect(log).toContain('/zel/oauth/token/get/[redacted]');
    expect(log).toContain('access_token=[redacted]&lang=IT');
    expect(log).toContain('/avenor_app/photos/anna.svg?sig=[redacted]');
    // `Bearer ` stands for the authorization header as a whole and would show up whatever token
    // followed it.
    for (const secret of [
      tokens.accessToken,
      tokens.refreshToken,
      'log-test-secret-value',
      'Bearer ',
      photo.searchParams.get('sig')!,
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('request log lines', () => {
  // Sends the addresses one after another and returns their log lines as "message url status".
  // Lines without a `req`, which belong to no request, are dropped. Each write to the stream has
  // to be one complete JSON object, or the parse throws.
  const logOf = async (sample: number | undefined, urls: string[]) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = buildTestServer({ logger: { level: 'info', stream, sample } });
    for (const url of urls) await app.inject({ method: 'GET', url });
    await app.close();
    return lines
      .map((line) => JSON.parse(line) as { msg: string; req?: { url: string }; res?: { statusCode: number } })
      .filter((entry) => entry.req)
      .map((entry) => `${entry.msg} ${entry.req!.url} ${entry.res?.statusCode}`);
  };
  // Two addresses that succeed, one refused for want of a token and one that does not exist, so
  // that successes and failures can be told apart.
  const urls = [`${REST}/zel/public/props`, `${REST}/zel/public/app`, `${REST}/nothing`, '/elsewhere'];

  // Leaving the share out acts like 1. With 0 the two successes disappear, while the 401 and the
  // 404 are still logged.
  it.each([
    [undefined, urls],
    [1, urls],
    [0, [`${REST}/nothing`, '/elsewhere']],
  ])('with the share %s of successful requests: one line per logged request', async (sample, logged) => {
    expect(await logOf(sample, urls)).toEqual(
      logged.map(
        (url) =>
          `request completed ${url} ${url.includes('/public/') ? 200 : url === '/elsewhere' ? 404 : 401}`,
      ),
    );
  });
});

describe('the app’s static files', () => {
  // This runs while the tests are being collected, so the folder is filled before the server over
  // it is built.
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Avenor</title><div id="root"></div>');
  // The name ends in a hash with mixed case and an underscore; notes.txt has none. The pair shows
  // both cache rules.
  writeFileSync(join(dist, 'assets', 'index-AbC123_x.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'notes.txt'), 'no hash in this name');
  const app = buildTestServer({ distDir: dist });
  afterAll(() => app.close());

  // None of these addresses is a file in the build. They get the page itself, so reloading a
  // screen deep in the app works.
  it.each(['/avenor_app/app/', '/avenor_app/app/home', '/avenor_app/app/events/exam/12?x=1'])(
    '%s answers the index page, never cached',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="root">');
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it('caches hashed assets for good, others for an hour, and answers 404 for missing files', async () => {
    const asset = await app.inject({ method: 'GET', url: '/avenor_app/app/assets/index-AbC123_x.js' });
    expect([asset.statusCode, asset.headers['content-type'], asset.body]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ]);
    // 31536000 seconds are 365 days. A hashed name can be kept that long because changed content
    // gets a new name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const unhashed = await app.inject({ method: 'GET', url: '/avenor_app/app/assets/notes.txt' });
    expect([unhashed.statusCode, unhashed.headers['cache-control']]).toEqual([200, 'public, max-age=3600']);
    // The second name decodes to `../index.html`, which does exist one level up, so its 404 means
    // that the name was refused, not that the file was absent.
    for (const missing of ['missing-1a2b3c4d.js', '..%2Findex.html', '.hidden']) {
      const response = await app.inject({ method: 'GET', url: `/avenor_app/app/assets/${missing}` });
      // The name is compared along with the status so that a failure says which of the three it
      // was.
      expect([missing, response.statusCode]).toEqual([missing, 404]);
    }
  });

  it('sends the bare base path and the root to the app', async () => {
    for (const url of ['/', '/avenor_app/app']) {
      const response = await app.inject({ method: 'GET', url });
      expect([url, response.statusCode, response.headers.location]).toEqual([url, 302, '/avenor_app/app/']);
    }
  });

  it('says how to build when there is no build', async () => {
    // A folder that does not exist stands for a server started before the app was built.
    const bare = buildTestServer({ distDir: join(dist, 'nothing-here') });
    const response = await bare.inject({ method: 'GET', url: '/avenor_app/app/home' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('npm run build');
    await bare.close();
  });
});

describe('other backends', () => {
  it.each([
    '/avenor_app/agenda/api/me/200001/events',
    '/avenor_app/ext/iae/v1/x',
    '/avenor_app/ext/maps/spazi/',
  ])('%s sits behind the bearer check', async (url) => {
    // No token is sent, and the check runs before any route handler, so the answer does not depend
    // on what the backend holds.
    const app = buildTestServer();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(401);
    await app.close();
  });
});

describe('unknown addresses', () => {
  it('answer 401 below a backend without a token, 404 with one, and 404 elsewhere', async () => {
    const app = buildTestServer();
    const { accessToken } = await signIn(app, 'anna');
    // The same address is asked for twice, first without and then with a token: only the second
    // caller learns that there is no such route.
    expect((await app.inject({ method: 'GET', url: `${REST}/nothing` })).statusCode).toBe(401);
    const known = await app.inject({ method: 'GET', url: `${REST}/nothing`, headers: bearer(accessToken) });
    expect(known.statusCode).toBe(404);
    expect(known.json()).toMatchObject({ error: 'not_found' });
    expect((await app.inject({ method: 'GET', url: '/elsewhere' })).statusCode).toBe(404);
    await app.close();
  });
});
