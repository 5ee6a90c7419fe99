/*
 * Drives the test-only controls on in-process servers, mostly through Fastify's inject, and checks
 * their effect on ordinary routes. The first group expects the control addresses to answer 404 on
 * a server built without faults. The fault group builds a new server for each test, so no rule
 * leaks into the next one. The token and record group shares one server, so what one test changes
 * is what the following tests find, and their order matters.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestServer, REST, signIn, type Tokens } from '../../testing/testServer.ts';

/**
 * Hands back the response without checking it, so a test can expect 201 for an accepted rule or
 * 400 for a refused one.
 */
const addFault = (app: FastifyInstance, rule: object) =>
  app.inject({ method: 'POST', url: '/avenor_app/__test/faults', payload: rule });
/**
 * A convenient probe: the route is public and normally answers 200, so any other status points to
 * a rule.
 */
const props = (app: FastifyInstance) => app.inject({ method: 'GET', url: `${REST}/zel/public/props` });

describe('test controls switched off', () => {
  it.each([
    ['POST', '/avenor_app/__test/faults'],
    ['DELETE', '/avenor_app/__test/faults'],
    ['POST', '/avenor_app/__test/expire-access-tokens'],
    ['POST', '/avenor_app/__test/revoke-refresh-tokens'],
    ['GET', '/avenor_app/__test/analytics'],
    ['GET', '/avenor_app/__test/settings/anna'],
    ['DELETE', '/avenor_app/__test/settings/anna'],
  ] as const)('%s %s answers 404 without FAULTS', async (method, url) => {
    // Built without the faults option, and once per row, so every case starts from a server of its
    // own.
    const app = buildTestServer();
    const response = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { path: '.*' } : undefined,
    });
    expect(response.statusCode).toBe(404);
    // Shows that the server itself is up, so the 404 concerns the control address alone.
    expect((await props(app)).statusCode).toBe(200);
    await app.close();
  });
});

describe('fault injection', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = buildTestServer({ faults: true });
    // Finishes plugin loading and the onReady hooks, so a start-up failure shows here and not
    // inside a test.
    await app.ready();
  });
  // Returning the promise makes the runner wait until the server has closed.
  afterEach(() => app.close());

  it('answers a matching request with the given status, a given number of times', async () => {
    expect(
      (await addFault(app, { path: `${REST}/zel/public/props`, status: 503, times: 2 })).statusCode,
    ).toBe(201);
    // With times set to 2, this request and the next use up the rule, and the third gets the
    // normal 200. The second checks the body in place of the status.
    expect((await props(app)).statusCode).toBe(503);
    expect((await props(app)).json()).toMatchObject({ error: 'injected_fault' });
    expect((await props(app)).statusCode).toBe(200);
  });

  it('answers with a text body when the rule gives one, as a backend refusing with a text key', async () => {
    await addFault(app, { path: `${REST}/zel/public/props`, status: 409, body: 'ERR_KEY', times: 1 });
    const refused = await props(app);
    // Status, type and body are compared in one object, so a failure shows all three together.
    // Without a body in the rule, the answer would be the JSON error seen in the test above.
    expect({ status: refused.statusCode, type: refused.headers['content-type'], body: refused.body }).toEqual(
      {
        status: 409,
        type: 'text/plain; charset=utf-8',
        body: 'ERR_KEY',
      },
    );
  });

  it('matches the method when one is given, and clears every rule', async () => {
    // A rule for 'post' must not touch the GET probe. The lower-case spelling is one the schema
    // accepts.
    await addFault(app, { path: `${REST}/zel/public/props`, method: 'post', status: 500 });
    expect((await props(app)).statusCode).toBe(200);
    // This rule names no method and only the start of the path, so it does catch the probe.
    await addFault(app, { path: '/avenor_app/rest/', status: 502 });
    expect((await props(app)).statusCode).toBe(502);
    // A count of 0 shows that the POST rule, which never matched anything, went as well.
    expect((await app.inject({ method: 'DELETE', url: '/avenor_app/__test/faults' })).json()).toEqual({
      rules: 0,
    });
    expect((await props(app)).statusCode).toBe(200);
  });

  it('matches plain path prefixes, never patterns', async () => {
    // Catastrophic backtracking, were it compiled (a longer path would stall the server): as a prefix
    // it matches nothing here.
    expect((await addFault(app, { path: '/(a+)+$', status: 500 })).statusCode).toBe(201);
    // The 404 is the ordinary answer for an unknown address; had the rule matched, the status
    // would be 500.
    expect((await app.inject({ method: 'GET', url: '/aaaaaaaa' })).statusCode).toBe(404);
    // A prefix may stop in the middle of a segment: 'p' is enough to match 'props'. With times at
    // 1 the rule is used up by the next request, so the last check depends on the suffix rule
    // alone.
    await addFault(app, { path: '/avenor_app/rest/zel/public/p', status: 503, times: 1 });
    expect((await props(app)).statusCode).toBe(503);
    // Neither a suffix nor a fragment of the path matches.
    await addFault(app, { path: '/zel/public/props', status: 500 });
    expect((await props(app)).statusCode).toBe(200);
  });

  it('applies a journey’s rule to that journey’s requests only', async () => {
    await addFault(app, { path: `${REST}/zel/public/props`, status: 503, journey: 'j-1' });
    // Sends the journey header only when a name is given, so as() stands for a client outside any
    // journey.
    const as = (journey?: string) =>
      app.inject({
        method: 'GET',
        url: `${REST}/zel/public/props`,
        headers: journey ? { 'x-test-journey': journey } : {},
      });
    expect((await as()).statusCode).toBe(200);
    expect((await as('j-2')).statusCode).toBe(200);
    // The rule has no times limit, so this hit does not use it up and the checks after the
    // clearing still have something to find.
    expect((await as('j-1')).statusCode).toBe(503);
    // The space in 'a b' breaks the pattern for journey names, so the schema refuses the rule.
    expect((await addFault(app, { path: '/x', journey: 'a b' })).statusCode).toBe(400);
    // Another journey's clearing leaves it in place; its own takes it away.
    await app.inject({ method: 'DELETE', url: '/avenor_app/__test/faults' });
    expect((await as('j-1')).statusCode).toBe(503);
    // Naming the journey in the query is what reaches its rule; the call above, without a name,
    // left it in place.
    await app.inject({ method: 'DELETE', url: '/avenor_app/__test/faults?journey=j-1' });
    expect((await as('j-1')).statusCode).toBe(200);
  });

  it('delays a request and then lets it through', async () => {
    // No status is given, so the rule only holds the request back and the route then answers as
    // usual.
    await addFault(app, { path: `${REST}/zel/public/props`, delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await props(app)).statusCode).toBe(200);
    // The bound lies 10 ms under the 150 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('leaves the server’s own calls to its token endpoint alone', async () => {
    // The rule has no times limit, so it is still active during the whole sign-in; getting an
    // access token shows that the exchange did not run into it.
    await addFault(app, { path: '/avenor_app/oauth/token', status: 500 });
    expect(await signIn(app, 'anna')).toMatchObject({ accessToken: expect.any(String) });
  });

  // Each row breaks one rule of the schema: the required path, its leading slash, the ban on extra
  // fields, and the minimum status of 100. The first column only fills in the test title.
  it.each([
    ['no path', { status: 500 }],
    ['a path that is not absolute', { path: 'props' }],
    ['an unknown field', { path: '/x', colour: 'red' }],
    ['a status that is not one', { path: '/x', status: 42 }],
  ])('refuses a rule with %s', async (_case, rule) => {
    expect((await addFault(app, rule)).statusCode).toBe(400);
  });

  it('drops the connection of a matching request', async () => {
    // Dropping a connection needs a real socket, which inject does not have. Port 0 lets the
    // system pick a free port, and address() tells which one it was.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await addFault(app, { path: `${REST}/zel/public/props`, drop: true, times: 1 });
    // A connection closed without a response makes fetch reject instead of returning a status. The
    // rule is then used up, so the second fetch succeeds.
    await expect(fetch(`http://127.0.0.1:${port}${REST}/zel/public/props`)).rejects.toThrow();
    expect((await fetch(`http://127.0.0.1:${port}${REST}/zel/public/props`)).status).toBe(200);
  });
});

describe('token and record controls', () => {
  let app: FastifyInstance;
  let tokens: Tokens;
  // Tells whether an access token is accepted: 200 when it is, 401 when it has expired.
  const user = (token: string) =>
    app.inject({ method: 'GET', url: `${REST}/zel/internal/user`, headers: bearer(token) });
  const refresh = (token: string) =>
    app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/refresh/${token}` });

  // Runs once for the whole group, so expired tokens and deleted settings carry over from one test
  // to the next.
  beforeAll(async () => {
    app = buildTestServer({ faults: true });
    await app.ready();
    tokens = await signIn(app, 'anna');
  });
  afterAll(() => app.close());

  it('expires every access token while refresh keeps working, then refuses every refresh', async () => {
    // Sent without a body, which means everyone's tokens.
    await app.inject({ method: 'POST', url: '/avenor_app/__test/expire-access-tokens' });
    expect((await user(tokens.accessToken)).statusCode).toBe(401);
    const renewed = await refresh(tokens.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const next = renewed.json() as Tokens;
    // The renewed token works because the expiry hit only the tokens that existed at that moment.
    expect((await user(next.accessToken)).statusCode).toBe(200);

    await app.inject({ method: 'POST', url: '/avenor_app/__test/revoke-refresh-tokens' });
    // Uses the newest refresh token, so the refusal cannot be due to the token having been
    // replaced by a later one.
    expect((await refresh(next.refreshToken)).statusCode).toBe(400);
    // A new sign-in works again.
    expect((await user((await signIn(app, 'anna')).accessToken)).statusCode).toBe(200);
  });

  it('can act on one person only, leaving the others signed in', async () => {
    // Both sign in afresh, because the test before this one revoked every refresh token.
    const anna = await signIn(app, 'anna');
    const bruno = await signIn(app, 'bruno');
    const post = (path: string) =>
      app.inject({ method: 'POST', url: `/avenor_app/__test/${path}`, payload: { username: 'anna' } });
    await post('expire-access-tokens');
    await post('revoke-refresh-tokens');
    expect((await user(anna.accessToken)).statusCode).toBe(401);
    expect((await refresh(anna.refreshToken)).statusCode).toBe(400);
    // The second person's two tokens are the control: if the username were ignored, these checks
    // would fail.
    expect((await user(bruno.accessToken)).statusCode).toBe(200);
    expect((await refresh(bruno.refreshToken)).statusCode).toBe(200);
    // Quotes and spaces fall outside the username pattern, so the body is refused with 400 before
    // the handler runs.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/avenor_app/__test/expire-access-tokens',
          payload: { username: "x' OR 1=1 --" },
        })
      ).statusCode,
    ).toBe(400);
  });

  it('shows a demo person’s stored settings and tags', async () => {
    // Depends on the settings and tags the person starts with, so it has to run before the next
    // test, which deletes them.
    const stored = (await app.inject({ method: 'GET', url: '/avenor_app/__test/settings/anna' })).json();
    expect(stored.settings).toEqual({
      theme: 'light',
      language: 'IT',
      notifications: { event: true, communication: true },
    });
    // toEqual also compares order, so the tags must come back as 1, 3, 6.
    expect(stored.tags.map((t: { event_tag_id: number }) => t.event_tag_id)).toEqual([1, 3, 6]);
    expect((await app.inject({ method: 'GET', url: '/avenor_app/__test/settings/zoe' })).statusCode).toBe(
      404,
    );
  });

  it('forgets a demo person’s settings and tags, so the next start is a first run', async () => {
    const url = '/avenor_app/__test/settings/anna';
    expect((await app.inject({ method: 'DELETE', url })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url })).json()).toEqual({ settings: {}, tags: [] });
    // Signing in again must not bring the old settings back; the person's own settings route has
    // to answer with an empty object.
    const { accessToken } = await signIn(app, 'anna');
    const settings = await app.inject({
      method: 'GET',
      url: `${REST}/me/settings`,
      headers: bearer(accessToken),
    });
    expect(settings.json()).toEqual({});
    expect((await app.inject({ method: 'DELETE', url: '/avenor_app/__test/settings/zoe' })).statusCode).toBe(
      404,
    );
  });

  it('records analytics hits sent by GET or POST', async () => {
    // Empties the list first, since the comparison below expects exactly the hits sent here.
    await app.inject({ method: 'DELETE', url: '/avenor_app/__test/analytics' });
    const hit = await app.inject({
      method: 'GET',
      url: '/avenor_app/analytics/matomo.php?idsite=1&rec=1&action_name=Home&url=http%3A%2F%2F127.0.0.1%2Favenor_app%2Fapp%2F%3Fcode%3Dabc123%26x%3D1',
    });
    expect(hit.statusCode).toBe(204);
    await app.inject({
      method: 'POST',
      url: '/avenor_app/analytics/matomo.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'idsite=1&rec=1&ping=1',
    });
    // text/plain is the type browsers give a string passed to sendBeacon, so the endpoint has to
    // read form data from such a body too.
    await app.inject({
      method: 'POST',
      url: '/avenor_app/analytics/matomo.php',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: 'idsite=1&rec=1&link=https%3A%2F%2Fexample.org',
    });
    const hits = (await app.inject({ method: 'GET', url: '/avenor_app/__test/analytics' })).json();
    // Checks number and order as well as content: three hits, in the order sent. Values are
    // decoded but remain text, so idsite is '1' and the link has its colon and slashes back.
    expect(hits).toEqual([
      expect.objectContaining({
        method: 'GET',
        params: expect.objectContaining({ action_name: 'Home', idsite: '1' }),
      }),
      expect.objectContaining({ method: 'POST', params: expect.objectContaining({ ping: '1' }) }),
      expect.objectContaining({
        method: 'POST',
        params: expect.objectContaining({ link: 'https://example.org' }),
      }),
    ]);
    const script = await app.inject({ method: 'GET', url: '/avenor_app/analytics/matomo.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('trackPageView');
  });
});
