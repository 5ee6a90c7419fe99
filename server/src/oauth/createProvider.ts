import { generateKeyPairSync, randomBytes } from 'node:crypto';
import Provider, { type Configuration, type JWK, type KoaContextWithOIDC } from 'oidc-provider';
import type { Db } from '../db/openDatabase.ts';
import { page, html } from '../html/page.ts';
import type { PeopleRepository } from '../repositories/PeopleRepository.ts';
import { parseAccountId } from './accountId.ts';
import { sqliteOidcAdapter } from './SqliteOidcAdapter.ts';

/** Where the authorization server lives inside the one process. */
export const OAUTH_PREFIX = '/avenor_app/oauth';

export interface ProviderSettings {
  db: Db;
  people: PeopleRepository;
  issuer: string;
  clientId: string;
  clientSecret: string;
  redirectUris: string[];
  accessTokenTtl: number;
  /** Trust X-Forwarded-* (behind the proxy that serves PUBLIC_URL). */
  proxy: boolean;
}

const DAY = 24 * 60 * 60;

let signingKey: JWK | undefined;
// One key per process is enough: tokens are opaque, the key only signs ID tokens.
function getSigningKey(): JWK {
  if (!signingKey) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    signingKey = {
      ...(privateKey.export({ format: 'jwk' }) as JWK),
      kid: 'avenor-1',
      use: 'sig',
      alg: 'RS256',
    };
  }
  return signingKey;
}

export function createProvider(settings: ProviderSettings): Provider {
  const { people } = settings;
  const configuration: Configuration = {
    adapter: sqliteOidcAdapter(settings.db),
    clients: [
      {
        client_id: settings.clientId,
        client_secret: settings.clientSecret,
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: settings.redirectUris,
        token_endpoint_auth_method: 'client_secret_basic',
      },
    ],
    async findAccount(_ctx, id) {
      const parsed = parseAccountId(id);
      const person = parsed && people.person(parsed.username);
      const career = parsed && people.career(parsed.matricola);
      if (!person || !career || career.username !== person.username) return undefined;
      return {
        accountId: id,
        claims: () => ({
          sub: id,
          name: `${person.nome} ${person.cognome}`,
          given_name: person.nome,
          family_name: person.cognome,
          email: person.email,
        }),
      };
    },
    claims: { openid: ['sub'], profile: ['name', 'given_name', 'family_name'], email: ['email'] },
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    // Used by the career change: a one-time ticket that stands for an already proven identity.
    extraParams: ['career_ticket'],
    interactions: { url: (_ctx, interaction) => `${OAUTH_PREFIX}/interaction/${interaction.uid}` },
    // The sign-in session cookie defaults to SameSite=None, which plain http turns into no SameSite at
    // all; every step here is a top-level navigation on one site, so Lax serves and holds everywhere.
    cookies: {
      keys: [randomBytes(32).toString('base64url')],
      long: { httpOnly: true, sameSite: 'lax', signed: true },
      short: { httpOnly: true, sameSite: 'lax', signed: true },
    },
    jwks: { keys: [getSigningKey()] },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      // Nothing asks the authorization server about tokens: the backend reads them from its own store.
      introspection: { enabled: false },
    },
    // The app is a confidential client (the secret stays in the backend); it sends no PKCE.
    pkce: { required: () => false },
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    rotateRefreshToken: true,
    expiresWithSession: async () => false,
    // The app is the institution's own: signing in implies consent to the standard scopes.
    async loadExistingGrant(ctx: KoaContextWithOIDC) {
      const { oidc } = ctx;
      const clientId = oidc.client!.clientId;
      const accountId = oidc.session!.accountId!;
      const grantId = oidc.result?.consent?.grantId ?? oidc.session!.grantIdFor(clientId);
      if (grantId) {
        const existing = await oidc.provider.Grant.find(grantId);
        if (existing && existing.accountId === accountId) return existing;
      }
      const grant = new oidc.provider.Grant({ clientId, accountId });
      grant.addOIDCScope('openid profile email offline_access');
      await grant.save();
      return grant;
    },
    ttl: {
      AccessToken: settings.accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      RefreshToken: 14 * DAY,
      Grant: 14 * DAY,
      Session: 14 * DAY,
    },
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in error',
        html`<h1>Sign-in could not continue</h1>
          <p class="error" role="alert">${String(out.error_description ?? out.error)}</p>
          <p><a href="/avenor_app/app/">Back to the app</a></p>`,
      );
    },
  };
  const provider = new Provider(settings.issuer, configuration);
  provider.proxy = settings.proxy;
  return provider;
}
