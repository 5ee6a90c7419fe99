import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type Provider from 'oidc-provider';
import type { Db } from '../db/openDatabase.ts';
import { OAUTH_PREFIX } from './createProvider.ts';

/** What the app receives from the token exchange and from a refresh. */
export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export class TokenError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

interface TokenServiceSettings {
  app: FastifyInstance;
  provider: Provider;
  db: Db;
  clientId: string;
  clientSecret: string;
  graceSeconds: number;
  /** Header that marks the server's own calls to its token endpoint (no fault injection there). */
  internalHeader: { name: string; value: string };
}

interface RecentRefresh {
  answer: Promise<TokenAnswer>;
  until: number;
  owner: Promise<{ grantId?: string; accountId?: string }>;
}

const hash = (value: string): string => createHash('sha256').update(value).digest('base64url');

/**
 * The backend side of the app's sign-in: the code exchange and the refresh, made against the
 * authorization server's token endpoint with the client secret, which never leaves the server.
 */
export class TokenService {
  // Refreshes in flight or just done, by hashed refresh token: concurrent refreshes share one rotation.
  // Each entry learns its grant and account once answered, so that ending one session forgets only its own.
  private readonly recentRefreshes = new Map<string, RecentRefresh>();

  constructor(private readonly settings: TokenServiceSettings) {}

  async exchangeCode(code: string): Promise<TokenAnswer> {
    const found = await this.settings.provider.AuthorizationCode.find(code, { ignoreExpiration: true });
    if (!found?.redirectUri) throw new TokenError(400, 'invalid_grant', 'unknown authorization code');
    return this.callTokenEndpoint({
      grant_type: 'authorization_code',
      code,
      redirect_uri: found.redirectUri,
    });
  }

  refresh(refreshToken: string): Promise<TokenAnswer> {
    const key = hash(refreshToken);
    const now = Date.now();
    for (const [k, entry] of this.recentRefreshes) if (entry.until <= now) this.recentRefreshes.delete(k);
    const recent = this.recentRefreshes.get(key);
    if (recent) return recent.answer;

    const answer = this.callTokenEndpoint({ grant_type: 'refresh_token', refresh_token: refreshToken });
    const owner = answer.then(
      async ({ accessToken }) => {
        const token = await this.settings.provider.AccessToken.find(accessToken);
        return { grantId: token?.grantId, accountId: token?.accountId };
      },
      () => ({}),
    );
    const entry: RecentRefresh = { answer, until: Number.POSITIVE_INFINITY, owner };
    this.recentRefreshes.set(key, entry);
    answer.then(
      () => {
        entry.until = Date.now() + this.settings.graceSeconds * 1000;
      },
      () => {
        if (this.recentRefreshes.get(key) === entry) this.recentRefreshes.delete(key);
      },
    );
    return answer;
  }

  /** Ends the grant of an access token: every token issued from it stops working, and the sign-in session ends. */
  async revokeGrantOf(accessToken: string): Promise<void> {
    const token = await this.settings.provider.AccessToken.find(accessToken);
    if (!token?.grantId) return;
    const { db } = this.settings;
    db.transaction(() => {
      db.prepare(`DELETE FROM oidc_models WHERE grant_id = ?`).run(token.grantId);
      db.prepare(`DELETE FROM oidc_models WHERE model = 'Grant' AND json_extract(payload, '$.jti') = ?`).run(
        token.grantId,
      );
      db.prepare(
        `DELETE FROM oidc_models WHERE model = 'Session' AND json_extract(payload, '$.accountId') = ?`,
      ).run(token.accountId);
    })();
    await this.forgetRefreshes((owner) => owner.grantId === token.grantId);
  }

  /**
   * Test support: every access token issued so far (to one person, when `username` is given) stops
   * working; refresh tokens keep working.
   */
  expireAccessTokens(username?: string): void {
    this.deleteTokens('AccessToken', username);
  }

  /** Test support: every refresh token issued so far (to one person, when given) is refused. */
  revokeRefreshTokens(username?: string): void {
    this.deleteTokens('RefreshToken', username);
  }

  // Journeys run side by side against one server: scoping to a person keeps them out of each other's way.
  private deleteTokens(model: 'AccessToken' | 'RefreshToken', username?: string): void {
    const { db } = this.settings;
    if (username === undefined) db.prepare(`DELETE FROM oidc_models WHERE model = ?`).run(model);
    else
      db.prepare(
        `DELETE FROM oidc_models WHERE model = ? AND json_extract(payload, '$.accountId') LIKE ? ESCAPE '\\'`,
      ).run(model, `${username.replace(/[\\%_]/g, '\\$&')}:%`);
    void this.forgetRefreshes(
      (owner) => username === undefined || owner.accountId?.startsWith(`${username}:`) === true,
    );
  }

  /** Drops the shared rotations whose grant or account `matches`; other people's stay shared. */
  private async forgetRefreshes(
    matches: (owner: { grantId?: string; accountId?: string }) => boolean,
  ): Promise<void> {
    await Promise.all(
      [...this.recentRefreshes].map(async ([key, entry]) => {
        if (matches(await entry.owner) && this.recentRefreshes.get(key) === entry)
          this.recentRefreshes.delete(key);
      }),
    );
  }

  private async callTokenEndpoint(form: Record<string, string>): Promise<TokenAnswer> {
    const { app, clientId, clientSecret, internalHeader } = this.settings;
    const basic = Buffer.from(`${encodeURIComponent(clientId)}:${encodeURIComponent(clientSecret)}`).toString(
      'base64',
    );
    const response = await app.inject({
      method: 'POST',
      url: `${OAUTH_PREFIX}/token`,
      headers: {
        authorization: `Basic ${basic}`,
        'content-type': 'application/x-www-form-urlencoded',
        [internalHeader.name]: internalHeader.value,
      },
      payload: new URLSearchParams(form).toString(),
    });
    const body = response.json() as {
      access_token?: string;
      refresh_token?: string;
      expires_in?: number;
      error?: string;
      error_description?: string;
    };
    if (response.statusCode !== 200 || !body.access_token || !body.refresh_token) {
      const status = response.statusCode >= 500 ? 502 : 400;
      throw new TokenError(
        status,
        body.error ?? 'invalid_grant',
        body.error_description ?? 'token request refused',
      );
    }
    return {
      accessToken: body.access_token,
      refreshToken: body.refresh_token,
      expiresIn: body.expires_in ?? 0,
    };
  }
}
