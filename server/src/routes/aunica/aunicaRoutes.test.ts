/*
 * Drives the unified-login pages through injected requests, signed in as one student. The first
 * cases open the service page and check the token check, the escaping of what it echoes and which
 * return links it offers. The last one follows a whole round trip: service page, app address,
 * re-signing by the backend, landing page. Each step there takes its address from the previous
 * answer, so the steps cannot be reordered.
 */
import { TEST_ORIGIN } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { app, tokens } = signedInServer('', ['anna']);

const open = (query: Record<string, string>) =>
  app.inject({
    method: 'GET',
    url: `/avenor_app/aunica/servizio?${new URLSearchParams(query)}`,
    headers: { host: '127.0.0.1:4100' },
  });
/**
 * The page escapes ampersands inside attributes, so they are turned back here; otherwise addresses
 * with several parameters would neither compare equal nor parse correctly.
 */
const hrefs = (body: string) => [...body.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));

describe('unified-login service page', () => {
  it('refuses to open a service without a valid access token', async () => {
    expect((await open({ id_servizio: '7' })).statusCode).toBe(401);
    expect((await open({ id_servizio: '7', access_token: 'forged' })).statusCode).toBe(401);
  });

  it('shows the service, its parameters (escaped, token hidden) and the return link', async () => {
    const returnURL = `${TEST_ORIGIN}/avenor_app/app/?from=service`;
    const response = await open({
      lang: 'EN',
      avenj_style: 'dark',
      id_servizio: '105',
      note: '<script>alert(1)</script>',
      returnURL,
      access_token: tokens.anna,
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>Fees and payments</h1>');
    expect(response.body).toMatch(/<code>avenj_style<\/code>\s*<\/td>\s*<td>\s*<code>dark<\/code>/);
    expect(response.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(response.body).not.toContain('<script>alert');
    // The token travels in the query, and the page lists the query, so this guards the filter that
    // leaves it out of the table.
    expect(response.body).not.toContain(tokens.anna);
    expect(hrefs(response.body)).toContain(returnURL);
  });

  it.each(['https://evil.example/steal', 'javascript:alert(1)'])(
    'offers no link back to %s',
    async (returnURL) => {
      const response = await open({ id_servizio: '7', returnURL, access_token: tokens.anna });
      expect(response.statusCode).toBe(200);
      // The page still opens with 200 and may print the address as text; what must be missing is a
      // link to it.
      expect(hrefs(response.body)).not.toContain(returnURL);
    },
  );

  it('opens the app with a signed return address that the backend re-signs and the service accepts', async () => {
    const page = await open({ id_servizio: '7', access_token: tokens.anna });
    const launch = new URL(hrefs(page.body).find((h) => h.includes('/avenor_app/app/?'))!);
    expect(launch.searchParams.get('al_id_srv_chiamante')).toBe('7');
    const returnURL = launch.searchParams.get('returnURL')!;
    expect(returnURL).toContain('__zl1=');

    const resigned = await app.inject({
      method: 'POST',
      url: '/avenor_app/rest/zel/internal/updateReturnUrl',
      headers: { authorization: `Bearer ${tokens.anna}` },
      payload: { url: returnURL, params: { lang: 'it', aven_style: 'light' } },
    });
    const back = new URL(resigned.json().url);
    const landing = await app.inject({
      method: 'GET',
      url: `${back.pathname}${back.search}`,
      headers: { host: back.host },
    });
    expect(landing.body).toContain('The return address is correctly signed.');
    expect(landing.body).toMatch(/data-testid="lang">it</);

    // Changing one signed parameter while keeping the old signature must make the check fail. If
    // the replacement matched nothing, the address would stay valid and the last expectation would
    // fail.
    const tampered = back.href.replace('aven_style=light', 'aven_style=dark');
    const forged = await app.inject({
      method: 'GET',
      url: new URL(tampered).pathname + new URL(tampered).search,
      headers: { host: back.host },
    });
    expect(forged.body).toContain('The return address is not signed.');
  });
});
