import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';

export const TEST_PORT = 4100;
export const TEST_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
export const REDIRECT_URI = `${TEST_ORIGIN}/avenor_app/app/`;
export const REST = '/avenor_app/rest';

/** A server on a fresh in-memory database, as the tests use it (nothing listens). */
export function buildTestServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', port: TEST_PORT, ...options });
}

/** A browser's view of the authorization server: it keeps cookies and follows nothing by itself. */
export class Browser {
  private readonly cookies = new Map<string, string>();
  /** Every Set-Cookie header received, as sent. */
  readonly setCookies: string[] = [];

  /** `headers` go with every request (an Accept-Language, say); `remoteAddress` is where they come from. */
  constructor(
    private readonly app: FastifyInstance,
    private readonly headers: Record<string, string> = {},
    private readonly remoteAddress = '127.0.0.1',
  ) {}

  async request(
    method: 'GET' | 'POST',
    url: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> {
    const target = url.startsWith('http') ? new URL(url) : new URL(url, TEST_ORIGIN);
    const response = await this.app.inject({
      method,
      url: `${target.pathname}${target.search}`,
      remoteAddress: this.remoteAddress,
      headers: {
        ...this.headers,
        host: target.host,
        cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      payload: form ? new URLSearchParams(form).toString() : undefined,
    });
    const setCookie = response.headers['set-cookie'];
    this.setCookies.push(...(Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []));
    for (const cookie of response.cookies as Array<{ name: string; value: string }>) {
      if (cookie.value) this.cookies.set(cookie.name, cookie.value);
      else this.cookies.delete(cookie.name);
    }
    return response;
  }

  /** Follows redirects (GET) from `url` until one leaves the authorization server. */
  async follow(response: LightMyRequestResponse): Promise<LightMyRequestResponse> {
    let current = response;
    for (let hops = 0; hops < 10 && current.statusCode >= 300 && current.statusCode < 400; hops++) {
      const location = String(current.headers.location);
      if (!new URL(location, TEST_ORIGIN).pathname.startsWith('/avenor_app/oauth')) break;
      current = await this.request('GET', location);
    }
    return current;
  }
}

export function authorizationUrl(state = 'state-1', extra: Record<string, string> = {}): string {
  return `/avenor_app/oauth/auth?${new URLSearchParams({
    client_id: 'avenor-app',
    redirect_uri: REDIRECT_URI,
    access_type: 'offline',
    response_type: 'code',
    state,
    scope: 'openid profile',
    ...extra,
  })}`;
}

/** The `code` and `state` of a redirect to the app, or throws. */
export function redirectToApp(response: LightMyRequestResponse): { code: string; state: string | null } {
  const location = new URL(String(response.headers.location), TEST_ORIGIN);
  const code = location.searchParams.get('code');
  if (location.href.split('?')[0] !== REDIRECT_URI || !code) {
    throw new Error(`not a redirect to the app with a code: ${response.statusCode} ${location.href}`);
  }
  return { code, state: location.searchParams.get('state') };
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** The whole sign-in as the app and the browser do it; returns the tokens of the exchange. */
export async function signIn(
  app: FastifyInstance,
  username: string,
  { password = 'demo', browser = new Browser(app) } = {},
): Promise<Tokens> {
  const form = await browser.follow(await browser.request('GET', authorizationUrl()));
  const action = /action="([^"]+)"/.exec(form.body)?.[1];
  if (!action) throw new Error(`no login form: ${form.statusCode} ${form.body.slice(0, 200)}`);
  const done = await browser.follow(await browser.request('POST', action, { username, password }));
  const { code } = redirectToApp(done);
  const exchange = await app.inject({ method: 'GET', url: `${REST}/zel/oauth/token/get/${code}` });
  if (exchange.statusCode !== 200)
    throw new Error(`token exchange failed: ${exchange.statusCode} ${exchange.body}`);
  return exchange.json() as Tokens;
}

export const bearer = (token: string, headers: Record<string, string> = {}) => ({
  authorization: `Bearer ${token}`,
  ...headers,
});
