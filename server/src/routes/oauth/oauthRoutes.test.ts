/*
 * Drives the sign-in end to end against a test server: a simulated browser follows an
 * authorization request to the login form and posts it, and the code that comes back is traded for
 * tokens. Those tokens then serve to check refresh rotation, revocation and the career change,
 * while other groups cover throttling, cookies and the form's origin check. Whether a session has
 * ended is read from its effects: the status of the user endpoint or of another refresh. Tests
 * about refresh races and throttling get a server of their own, so that rotations, failure counts
 * and the faked clock do not carry over.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import {
  authorizationUrl,
  bearer,
  Browser,
  buildTestServer,
  redirectToApp,
  REST,
  signIn,
  type Tokens,
} from '../../testing/testServer.ts';

/**
 * The status of this call shows whether an access token still works: 200 while its grant lives,
 * 401 once it has been revoked.
 */
const user = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'GET', url: `${REST}/zel/internal/user`, headers: bearer(token) });
/**
 * The refresh token travels in the path of a GET, not in a form body, and the answer is JSON in
 * the shape of Tokens.
 */
const refresh = (app: FastifyInstance, refreshToken: string) =>
  app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/refresh/${refreshToken}` });

describe('sign-in over HTTP', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // With no grace period a second use of a refresh token counts as reuse at once. The reuse test
    // below depends on this; the groups on racing refreshes keep the default grace instead.
    app = buildTestServer({ refreshReuseGraceSeconds: 0 });
    await app.ready();
  });
  afterAll(() => app.close());

  it('shows an accessible login form with the demo accounts, and shows it again on a wrong password', async () => {
    const browser = new Browser(app);
    const form = await browser.follow(await browser.request('GET', authorizationUrl()));
    expect(form.statusCode).toBe(200);
    expect(form.body).toMatch(/<html lang="it">/);
    expect(form.body).toMatch(/<label for="username">Nome utente<\/label>/);
    expect(form.body).toMatch(/<label for="password">Password<\/label>/);
    expect(form.body).toMatch(/<input\s[^>]*id="username"[^>]*name="username"/);
    expect(form.body).toMatch(/<input\s[^>]*id="password"[^>]*name="password"[^>]*type="password"/);
    expect(form.body).toMatch(/<button type="submit">Accedi<\/button>/);
    // A strict Content-Security-Policy forbids inline script and style: the page has neither.
    expect(form.body).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=/i);
    for (const name of ['anna', 'bruno', 'carla', 'dario', 'elena'])
      expect(form.body).toContain(`<code>${name}</code>`);

    // The form's address carries the interaction's uid and the language. A failed attempt does not
    // end the interaction, so the same address serves the wrong password, the unknown name and
    // finally the right password.
    const action = /action="([^"]+)"/.exec(form.body)![1];
    const wrong = await browser.request('POST', action, { username: 'anna', password: 'not-the-password' });
    // A failed login is the form again with status 200 and no redirect, with the typed name kept
    // in its field.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.headers.location).toBeUndefined();
    expect(wrong.body).toMatch(/role="alert"[^>]*>Nome utente o password errati/);
    expect(wrong.body).toContain('value="anna"');

    // An unknown name gets the same message as a wrong password, even with the password that the
    // demo accounts use.
    const unknown = await browser.request('POST', action, { username: 'zoe', password: 'demo' });
    expect(unknown.body).toMatch(/Nome utente o password errati/);

    // The same interaction still completes with the right password.
    const done = await browser.follow(
      await browser.request('POST', action, { username: 'anna', password: 'demo' }),
    );
    expect(redirectToApp(done).state).toBe('state-1');
  });

  // The login form posts to "<interaction>/login?lang=..".
  const interactionOf = (body: string) => /action="([^"]+)\/login\?/.exec(body)![1];
  // Gives the pair of page language and h1 text, such as ['en', 'Sign in'], so that one comparison
  // proves that the markup and the words agree. A part that is not found becomes undefined and
  // fails the comparison.
  const heading = (body: string) => [
    /<html lang="(\w+)">/.exec(body)?.[1],
    /<h1>([^<]+)<\/h1>/.exec(body)?.[1],
  ];

  // Each row holds a title, the browser's headers, the language to switch to (empty for none) and
  // the expected heading. In "fr, it;q=0.5, en-US;q=0.8" French is not offered and English at 0.8
  // beats Italian at 0.5, so the form is English. With neither language asked for, Italian is the
  // default. A switch outranks the header, but the unknown "xx" is ignored and the header decides
  // again.
  it.each([
    ['no Accept-Language', {}, '', ['it', 'Accedi']],
    ['English only', { 'accept-language': 'en-GB,en;q=0.9' }, '', ['en', 'Sign in']],
    ['Italian first', { 'accept-language': 'it-IT,it;q=0.9,en;q=0.8' }, '', ['it', 'Accedi']],
    ['English weighs more', { 'accept-language': 'fr, it;q=0.5, en-US;q=0.8' }, '', ['en', 'Sign in']],
    ['neither language', { 'accept-language': 'de-DE,fr;q=0.9' }, '', ['it', 'Accedi']],
    ['Italian refused', { 'accept-language': 'it;q=0, en;q=0.1' }, '', ['en', 'Sign in']],
    ['switched to English', { 'accept-language': 'it' }, 'en', ['en', 'Sign in']],
    ['switched to Italian', { 'accept-language': 'en' }, 'it', ['it', 'Accedi']],
    ['an unknown switch', { 'accept-language': 'en' }, 'xx', ['en', 'Sign in']],
  ])('speaks the student’s language: %s', async (_case, headers, lang, expected) => {
    const browser = new Browser(app, headers);
    let form = await browser.follow(await browser.request('GET', authorizationUrl()));
    // The switch is a plain GET of the same interaction with another lang, sent by the same
    // browser so that the interaction cookie goes along.
    if (lang) {
      const interaction = interactionOf(form.body);
      form = await browser.request('GET', `${interaction}?lang=${lang}`);
    }
    expect(form.statusCode).toBe(200);
    expect(heading(form.body)).toEqual(expected);
  });

  it('switches language within the same sign-in, which still completes in the language picked', async () => {
    const browser = new Browser(app, { 'accept-language': 'it-IT' });
    const form = await browser.follow(await browser.request('GET', authorizationUrl('state-lang')));
    const interaction = interactionOf(form.body);
    // Each language link is reduced to its language, its address and whether it is marked as
    // current. The pattern expects href before lang inside the tag, so changing the attribute
    // order in the page would leave the list empty.
    const links = [...form.body.matchAll(/<a\s[^>]*href="([^"]+)"[^>]*lang="(\w+)"[^>]*>/g)].map((m) => [
      m[2],
      m[1],
      m[0].includes('aria-current="true"'),
    ]);
    expect(links).toEqual([
      ['it', `${interaction}?lang=it`, true],
      ['en', `${interaction}?lang=en`, false],
    ]);

    const english = await browser.request('GET', `${interaction}?lang=en`);
    expect(heading(english.body)).toEqual(['en', 'Sign in']);
    // The action is read again from the English page because it carries lang=en; that is what
    // makes the error after the wrong password English although the browser asks for Italian.
    const action = /action="([^"]+)"/.exec(english.body)![1];
    const wrong = await browser.request('POST', action, { username: 'anna', password: 'nope' });
    expect(wrong.body).toMatch(/role="alert"[^>]*>Wrong username or password/);
    const done = await browser.follow(
      await browser.request('POST', action, { username: 'anna', password: 'demo' }),
    );
    // The state given at the start comes back unchanged, which shows that the switch did not begin
    // a second authorization.
    expect(redirectToApp(done).state).toBe('state-lang');
  });

  // Walks one grant through its life. The refresh replaces both tokens, and revoking with the
  // newest access token must also stop the refresh token issued beside it: 401 from the user
  // endpoint, 400 from the refresh.
  it('runs code → tokens → refresh → rotation → revoke', async () => {
    const first = await signIn(app, 'anna');
    expect(first).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 300,
    });
    expect((await user(app, first.accessToken)).json()).toMatchObject({ matricola: '200001', nome: 'Anna' });

    const renewed = await refresh(app, first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json() as Tokens;
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await user(app, second.accessToken)).statusCode).toBe(200);

    // A second rotation, from the token that the first one issued, shows that renewed refresh
    // tokens can be used in their turn.
    const third = (await refresh(app, second.refreshToken)).json() as Tokens;

    const revoke = await app.inject({
      method: 'POST',
      url: `${REST}/zel/oauth/revoke`,
      headers: bearer(third.accessToken),
      payload: {},
    });
    expect(revoke.statusCode).toBe(200);
    expect((await user(app, third.accessToken)).statusCode).toBe(401);
    expect((await refresh(app, third.refreshToken)).statusCode).toBe(400);
  });

  it('refuses a used refresh token and then ends the whole grant', async () => {
    const first = await signIn(app, 'anna');
    const second = (await refresh(app, first.refreshToken)).json() as Tokens;

    const reused = await refresh(app, first.refreshToken);
    expect(reused.statusCode).toBe(400);
    expect(reused.json()).toMatchObject({ error: 'invalid_grant' });
    // A replayed refresh token means it leaked: the tokens issued after it stop working too.
    expect((await refresh(app, second.refreshToken)).statusCode).toBe(400);
    expect((await user(app, second.accessToken)).statusCode).toBe(401);
  });

  // The first exchange of the code succeeds. The second fails with 400 and also takes down the
  // access token handed out by the first, so a code that turns up twice leaves no working session
  // behind. A made-up code gets the same 400.
  it('refuses a replayed code and revokes the tokens issued from it', async () => {
    const browser = new Browser(app);
    const form = await browser.follow(await browser.request('GET', authorizationUrl('s2')));
    const action = /action="([^"]+)"/.exec(form.body)![1];
    const { code } = redirectToApp(
      await browser.follow(await browser.request('POST', action, { username: 'bruno', password: 'demo' })),
    );

    const exchange = await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/get/${code}` });
    expect(exchange.statusCode).toBe(200);
    const tokens = exchange.json() as Tokens;
    const replay = await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/get/${code}` });
    expect(replay.statusCode).toBe(400);
    expect((await user(app, tokens.accessToken)).statusCode).toBe(401);

    const forged = await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/get/forged-code` });
    expect(forged.statusCode).toBe(400);
  });

  it('rejects an authorization request for an address the client did not register', async () => {
    const browser = new Browser(app);
    const response = await browser.request(
      'GET',
      authorizationUrl('s', { redirect_uri: 'http://evil.example/avenor_app/app/' }),
    );
    // The refusal is answered in place: without a Location header nothing is sent on to the
    // unregistered address.
    expect(response.statusCode).toBe(400);
    expect(response.headers.location).toBeUndefined();
  });
});

describe('career change', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildTestServer();
    await app.ready();
  });
  afterAll(() => app.close());

  // The query is spread last, so a test can replace a default such as redirect_uri or client_id as
  // well as add the student number and the token.
  const careerChange = (browser: Browser, query: Record<string, string>) =>
    browser.request(
      'GET',
      `/avenor_app/oauth/careerChange?${new URLSearchParams({
        client_id: 'avenor-app',
        redirect_uri: 'http://127.0.0.1:4100/avenor_app/app/',
        access_type: 'offline',
        response_type: 'code',
        state: 'change-1',
        ...query,
      })}`,
    );

  it('signs carla into her other career without asking the password again', async () => {
    const browser = new Browser(app);
    // The browser is passed in so that the career change runs with the cookies of this sign-in.
    const first = await signIn(app, 'carla', { browser });
    expect((await user(app, first.accessToken)).json()).toMatchObject({
      matricola: '200003',
      classeCarriera: 'A',
    });

    // The new career is read from matricola; al_zl_matricola is accepted by the route's schema but
    // plays no part in the choice.
    const start = await careerChange(browser, {
      matricola: '200013',
      al_zl_matricola: '200013',
      access_token: first.accessToken,
    });
    // Following the redirects ends at the app with a code and no form is posted on the way: the
    // ticket in the authorization request stands in for the password.
    const back = await browser.follow(start);
    const { code, state } = redirectToApp(back);
    expect(state).toBe('change-1');

    const tokens = (
      await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/get/${code}` })
    ).json() as Tokens;
    expect((await user(app, tokens.accessToken)).json()).toMatchObject({
      matricola: '200013',
      classeCarriera: 'D',
    });
    // The tokens of the career left behind end with the change.
    expect((await user(app, first.accessToken)).statusCode).toBe(401);
  });

  // The first number is Anna's, as the rotation test above shows, and the second belongs to
  // nobody. Both give 403, so the answer does not reveal whether a number exists.
  it.each([
    ['another person’s student number', '200001', 403],
    ['an unknown student number', '999999', 403],
  ])('refuses %s', async (_case, matricola, status) => {
    const browser = new Browser(app);
    const tokens = await signIn(app, 'carla', { browser });
    const response = await careerChange(browser, { matricola, access_token: tokens.accessToken });
    expect(response.statusCode).toBe(status);
    expect(response.headers.location).toBeUndefined();
    // Nothing was revoked by the refused attempt.
    expect((await user(app, tokens.accessToken)).statusCode).toBe(200);
  });

  // Here the student number and the token are valid and a single client detail is wrong. The
  // answer is 400, and both the access token and the refresh token must still work afterwards.
  it.each([
    ['an address the client did not register', { redirect_uri: 'http://evil.example/avenor_app/app/' }],
    ['an unknown client', { client_id: 'someone-else' }],
  ])('refuses %s before touching the session', async (_case, query) => {
    const browser = new Browser(app);
    const tokens = await signIn(app, 'carla', { browser });
    const response = await careerChange(browser, {
      matricola: '200013',
      access_token: tokens.accessToken,
      ...query,
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers.location).toBeUndefined();
    expect((await user(app, tokens.accessToken)).statusCode).toBe(200);
    expect((await refresh(app, tokens.refreshToken)).statusCode).toBe(200);
  });

  // A token that is present but unknown gives 401; a missing token fails the query schema and
  // gives 400.
  it('refuses an invalid access token and an incomplete request', async () => {
    const browser = new Browser(app);
    expect(
      (await careerChange(browser, { matricola: '200013', access_token: 'not-a-token' })).statusCode,
    ).toBe(401);
    expect((await careerChange(browser, { matricola: '200013' })).statusCode).toBe(400);
  });
});

describe('refreshes that race', () => {
  it('give every request that failed together the same new tokens, without ending the grant', async () => {
    const app = buildTestServer();
    const first = await signIn(app, 'dario');
    // The three refreshes start without waiting for one another and carry the same token. One
    // rotation has to serve them all, so the answers are compared whole, down to the access token.
    const answers = await Promise.all([1, 2, 3].map(() => refresh(app, first.refreshToken)));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const [a, b, c] = answers.map((r) => r.json() as Tokens);
    expect(b).toEqual(a);
    expect(c).toEqual(a);
    // A late repeat within the grace period still gets them; the new refresh token rotates as usual.
    expect((await refresh(app, first.refreshToken)).json()).toEqual(a);
    expect((await user(app, a.accessToken)).statusCode).toBe(200);
    // This refresh comes last because it rotates the shared tokens once more, after the repeats
    // have been compared.
    expect((await refresh(app, a.refreshToken)).statusCode).toBe(200);
    await app.close();
  });
});

describe('one person’s sign-out', () => {
  const revoke = (app: FastifyInstance, accessToken: string) =>
    app.inject({
      method: 'POST',
      url: `${REST}/zel/oauth/revoke`,
      headers: bearer(accessToken),
      payload: {},
    });

  // Each row pairs a title with a way to end Carla's session, by revoking or by changing career.
  // Both must clear her own rotations and leave Dario's in place, so the same checks run for the
  // two of them.
  it.each([
    ['signs out', (app: FastifyInstance, tokens: Tokens) => revoke(app, tokens.accessToken)],
    [
      'changes career',
      (app: FastifyInstance, tokens: Tokens) =>
        app.inject({
          method: 'GET',
          url: `/avenor_app/oauth/careerChange?${new URLSearchParams({
            client_id: 'avenor-app',
            redirect_uri: 'http://127.0.0.1:4100/avenor_app/app/',
            matricola: '200013',
            access_token: tokens.accessToken,
          })}`,
        }),
    ],
  ])('leaves another person’s shared rotation alone when someone %s', async (_case, endSession) => {
    const app = buildTestServer();
    const dario = await signIn(app, 'dario');
    const carla = await signIn(app, 'carla');
    // Dario's rotation has to exist before Carla's session ends, or there would be nothing for her
    // sign-out to disturb.
    const renewed = (await refresh(app, dario.refreshToken)).json() as Tokens;

    await endSession(app, carla);

    // Dario's late twin of the same refresh still shares the rotation instead of counting as reuse.
    const twin = await refresh(app, dario.refreshToken);
    expect(twin.statusCode).toBe(200);
    expect(twin.json()).toEqual(renewed);
    expect((await user(app, renewed.accessToken)).statusCode).toBe(200);
    expect((await user(app, carla.accessToken)).statusCode).toBe(401);
    await app.close();
  });

  // Within the grace period the old refresh token would normally be answered with the renewed
  // tokens again. After the revocation it must give 400, otherwise a repeat could hand out tokens
  // of an ended session.
  it('forgets the ended session’s own rotation', async () => {
    const app = buildTestServer();
    const anna = await signIn(app, 'anna');
    const renewed = (await refresh(app, anna.refreshToken)).json() as Tokens;
    await revoke(app, renewed.accessToken);
    expect((await refresh(app, anna.refreshToken)).statusCode).toBe(400);
    await app.close();
  });
});

describe('password guessing', () => {
  let app: FastifyInstance;
  let log: string[];
  beforeEach(async () => {
    // Only Date is faked: the waits are measured with a clock the test moves by hand, while real
    // timers and I/O keep running so that requests can finish. It is set before the server is
    // built, so the server sees the faked clock from the start.
    vi.useFakeTimers({ toFake: ['Date'] });
    log = [];
    const stream = new Writable({
      // Keeps each log chunk as text for the audit test. Without the call to done the stream would
      // stop after the first chunk.
      write(chunk, _encoding, done) {
        log.push(String(chunk));
        done();
      },
    });
    app = buildTestServer({ logger: { level: 'info', stream } });
    await app.ready();
  });
  afterEach(async () => {
    // The real clock comes back before the server closes, so the fake does not leak into later
    // tests.
    vi.useRealTimers();
    await app.close();
  });

  /** A login form of a fresh authorization request, and a way to post it. */
  async function form(address: string) {
    const browser = new Browser(app, { 'accept-language': 'en' }, address);
    const page = await browser.follow(await browser.request('GET', authorizationUrl()));
    const action = /action="([^"]+)"/.exec(page.body)![1];
    return (username: string, password: string) => browser.request('POST', action, { username, password });
  }
  // Success is the 303 back into the authorization. A wrong password answers 200 and a held-back
  // attempt 429, so the status and the target together tell them apart.
  const signedIn = (response: { statusCode: number; headers: Record<string, unknown> }) =>
    response.statusCode === 303 && String(response.headers.location).includes('/avenor_app/oauth/auth/');

  // Of the 49 guesses the first four are ordinary mistakes, the fifth announces a wait of 2
  // seconds and the other 44 are refused with 429. The clock stands still meanwhile, so the right
  // password is refused too, with the wait still at 2 seconds: refused attempts do not lengthen
  // it. After those 2 seconds one more mistake doubles the wait to 4.
  it('holds an account back at one address with a growing wait, and says so', async () => {
    const post = await form('10.0.0.1');
    const answers = [];
    for (let i = 0; i < 49; i++) answers.push(await post('anna', `guess-${i}`));
    expect(answers.slice(0, 4).map((a) => a.body.includes('Wrong username or password'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(answers[4].body).toMatch(/role="alert"[^>]*>Too many failed sign-in attempts\. Wait 2 seconds/);
    // While it waits, not even the right password is judged.
    expect(answers.slice(5).every((a) => a.statusCode === 429)).toBe(true);
    const right = await post('anna', 'demo');
    expect([right.statusCode, right.headers['retry-after']]).toEqual([429, '2']);

    // Moving the clock by exactly the announced wait shows that the account is free at that moment
    // and not a little later.
    vi.advanceTimersByTime(2000);
    const wrongAgain = await post('anna', 'still-wrong');
    expect(wrongAgain.body).toContain('Wait 4 seconds');
    vi.advanceTimersByTime(4000);
    expect(signedIn(await post('anna', 'demo'))).toBe(true);
    // The success cleared the count: the next mistake is an ordinary one.
    expect((await (await form('10.0.0.1'))('anna', 'typo')).body).toContain('Wrong username or password');
  });

  // Six guesses put Anna on hold at one address. Bruno at the same address and Anna at another one
  // still get in, so this count belongs to the pair of account and address.
  it('keeps other accounts and other addresses out of it', async () => {
    const post = await form('10.0.0.2');
    for (let i = 0; i < 6; i++) await post('anna', `guess-${i}`);
    expect((await post('anna', 'demo')).statusCode).toBe(429);
    expect(signedIn(await (await form('10.0.0.2'))('bruno', 'demo'))).toBe(true);
    expect(signedIn(await (await form('10.0.0.3'))('anna', 'demo'))).toBe(true);
  });

  // Thirty names fail once each, too few for any single account to be held back. The address has a
  // count of its own, and that count stops Carla there although she has made no mistake; from
  // another address she gets in.
  it('holds back an address that tries many accounts', async () => {
    const post = await form('10.0.0.4');
    for (let i = 0; i < 30; i++) await post(`user${i}`, 'demo');
    expect((await post('carla', 'demo')).statusCode).toBe(429);
    expect(signedIn(await (await form('10.0.0.5'))('carla', 'demo'))).toBe(true);
  });

  it('never holds back people who sign in right, however many from one address', async () => {
    for (let i = 0; i < 40; i++) {
      const name = ['anna', 'bruno', 'carla', 'dario', 'elena'][i % 5];
      const post = await form('127.0.0.1');
      // Every fourth round starts with a typo, ten in all and two for each name, and each is
      // followed at once by a good sign-in. Neither the account's count nor the address's may
      // build up to a wait.
      if (i % 4 === 0) await post(name, 'a typo');
      expect(signedIn(await post(name, 'demo'))).toBe(true);
    }
  });

  // Five of the six guesses are judged, so the last of them logs failures: 5, and the sixth is
  // logged as throttled with 2 seconds to wait. The unknown name appears as "(unknown account)":
  // the closing check covers the whole log, not just the audit lines, for both the passwords and
  // that name.
  it('writes an audit line for each failure and refusal, without the password', async () => {
    const post = await form('10.0.0.6');
    for (let i = 0; i < 6; i++) await post('anna', 'secret-guess');
    await post('zoe', 'another-guess');
    const audit = log.filter((line) => line.includes('"audit"')).map((line) => JSON.parse(line));
    expect(audit).toContainEqual(
      expect.objectContaining({ audit: 'sign-in failed', account: 'anna', address: '10.0.0.6', failures: 5 }),
    );
    expect(audit).toContainEqual(
      expect.objectContaining({ audit: 'sign-in throttled', account: 'anna', waitSeconds: 2 }),
    );
    expect(audit).toContainEqual(
      expect.objectContaining({ audit: 'sign-in failed', account: '(unknown account)' }),
    );
    expect(log.join('')).not.toMatch(/secret-guess|another-guess|zoe/);
  });
});

describe('sign-in cookies', () => {
  it('are all SameSite=Lax and HTTP-only, even on plain http', async () => {
    const app = buildTestServer();
    const browser = new Browser(app);
    await signIn(app, 'anna', { browser });
    // The name is what stands before the first "=" of a Set-Cookie line. Both the interaction and
    // the session cookie must be present, so the loop below cannot pass on an empty list.
    const names = browser.setCookies.map((c) => c.split('=')[0]);
    expect(names).toEqual(expect.arrayContaining(['_interaction', '_session']));
    for (const cookie of browser.setCookies)
      expect(cookie).toMatch(/; samesite=lax(;|$).*httponly|httponly.*samesite=lax/i);
    await app.close();
  });
});

describe('the login form’s origin', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildTestServer();
    await app.ready();
  });
  afterAll(() => app.close());

  // Each row gives the headers of an otherwise correct login and the status it must get.
  // Sec-Fetch-Site outranks Origin: "same-origin" lets an Origin of "null" through, while
  // "same-site" is refused even though the Origin matches this server. Without Sec-Fetch-Site the
  // Origin must match down to the port, and a client that sends neither header is let in.
  it.each([
    ['another site’s Origin', 403, { origin: 'http://evil.example' }],
    ['an opaque Origin', 403, { origin: 'null' }],
    ['another port of this host', 403, { origin: 'http://127.0.0.1:9999' }],
    ['a cross-site fetch without Origin', 403, { 'sec-fetch-site': 'cross-site' }],
    ['this server’s Origin', 303, { origin: 'http://127.0.0.1:4100', 'sec-fetch-site': 'same-origin' }],
    ['a client that sends neither', 303, {}],
    [
      'an opaque Origin from this site (strict referrer policy)',
      303,
      { origin: 'null', 'sec-fetch-site': 'same-origin' },
    ],
    [
      'a same-site page on another port',
      403,
      { origin: 'http://127.0.0.1:4100', 'sec-fetch-site': 'same-site' },
    ],
  ])('%s → %i', async (_case, status, headers) => {
    const browser = new Browser(app);
    const page = await browser.follow(await browser.request('GET', authorizationUrl()));
    const action = /action="([^"]+)"/.exec(page.body)![1];
    const response = await browser.request('POST', action, { username: 'anna', password: 'demo' }, headers);
    expect(response.statusCode).toBe(status);
    // A refused form gets a page in place and no redirect, although the name and password were
    // right.
    if (status === 403) {
      expect(response.headers.location).toBeUndefined();
      expect(response.body).toMatch(/role="alert"[^>]*>This sign-in form was sent from another site/);
    }
  });
});
