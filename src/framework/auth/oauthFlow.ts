import { REDIRECT_URI } from '../../config/settings';
import { isRecord } from '../contexts/isRecord';
import type { LaunchParams } from '../contexts/types';
import { encodeQueryParams } from '../http/encodeQueryParams';
import { isWebAddress } from '../http/pageLocation';
import { request, type RequestOptions } from '../http/request';
import { startupRequest } from '../http/startupPrefetch';
import type { KeyedStore } from '../storage/KeyedStore';
import type { ZLClient } from '../http/types';
import { isTokenResponse, type TokenResponse } from '../storage/TokenStore';

/** "login" once a sign-in is wanted or done. */
export type AccessType = 'anonymous' | 'login';

/** The sign-in in progress, stored under "oauth_state" while the user is on the authorization page. */
export interface PendingSignIn {
  /** Query of the page where the sign-in started. */
  avenjPageParams: Record<string, string>;
  /** The launch parameters at that time. */
  avenjParams: LaunchParams;
  /** Random per sign-in, so every state differs. */
  avenjCheck: string;
  /** Path to return to; empty keeps the current path. */
  avenjPage: string;
}

/** The answer of "/zel/oauth/params". */
export interface OAuthParams {
  oauthServer: string;
  clientId?: string;
  accessType?: string;
  responseType?: string;
  scope?: string;
  aunicaLoginGetServizio?: string;
}

/** Per-call options of the sign-in calls. */
export type CallOptions = Pick<RequestOptions, 'signal' | 'headers' | 'timeout'>;

/** A random identifier in UUID version 4 form, from the platform's cryptographic generator. */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The authorization address: "/careerChange" with the student number and the current token when
 * changing career, else "/auth" with the scope. Empty entries are left out.
 */
export function buildAuthorizationAddress(
  oauth: OAuthParams,
  state: string,
  matricola?: string,
  accessToken?: string,
): string {
  const query = encodeQueryParams({
    client_id: oauth.clientId,
    redirect_uri: REDIRECT_URI,
    access_type: oauth.accessType,
    response_type: oauth.responseType,
    state,
    matricola,
    al_zl_matricola: matricola,
    access_token: accessToken,
    scope: matricola ? undefined : oauth.scope,
  });
  return `${oauth.oauthServer}${matricola ? '/careerChange' : '/auth'}${query}`;
}

/** Drops the authorization answer's `code` and `state` from a set of parameters. */
export function withoutAnswer(params: Record<string, string>): Record<string, string> {
  const { code: _code, state: _state, ...rest } = params;
  return rest;
}

/** The pending state of a new sign-in started on the page with query `search`. */
export function buildPendingState(
  search: string,
  launch: LaunchParams | undefined,
  check: string,
): PendingSignIn {
  return {
    avenjPageParams: withoutAnswer(Object.fromEntries(new URLSearchParams(search))),
    avenjParams: withoutAnswer({ ...launch }),
    avenjCheck: check,
    avenjPage: '',
  };
}

/** What the container does when the access type is (re)decided. */
export type FlowStep =
  | { kind: 'signed-in' }
  | { kind: 'exchange'; code: string; state: string }
  | { kind: 'start' }
  | { kind: 'stay' };

/**
 * The next step: a stored refresh token means signed in (it is not tried); an authorization answer
 * (`code` and `state`) is exchanged; otherwise a wanted sign-in starts.
 */
export function nextStep(
  refreshToken: string | null | undefined,
  launch: LaunchParams | undefined,
  accessType: AccessType,
): FlowStep {
  if (refreshToken) return { kind: 'signed-in' };
  if (launch?.code && launch.state) return { kind: 'exchange', code: launch.code, state: launch.state };
  return accessType === 'login' ? { kind: 'start' } : { kind: 'stay' };
}

/** Where the app goes after the authorization answer, and the launch parameters it then has. */
export interface ReturnTarget {
  params: LaunchParams;
  pathname: string;
  search: string;
}

/**
 * After a successful exchange: the pending state's launch parameters and the page where the sign-in
 * started. Without a usable pending state, the current page without `code` and `state`.
 */
export function returnAfterSignIn(
  pending: Partial<PendingSignIn> | null | undefined,
  herePath: string,
  launch: LaunchParams | undefined,
): ReturnTarget {
  const pageParams = isRecord(pending?.avenjPageParams) ? pending.avenjPageParams : {};
  return {
    params: isRecord(pending?.avenjParams) ? pending.avenjParams : withoutAnswer({ ...launch }),
    pathname: pending?.avenjPage || herePath,
    search: encodeQueryParams(pageParams),
  };
}

/** After a failed exchange: the current page and parameters, without `code` and `state`. */
export function returnAfterFailure(
  herePath: string,
  hereSearch: string,
  launch: LaunchParams | undefined,
): ReturnTarget {
  return {
    params: withoutAnswer({ ...launch }),
    pathname: herePath,
    search: encodeQueryParams(withoutAnswer(Object.fromEntries(new URLSearchParams(hereSearch)))),
  };
}

/** Maps the OAuth parameters answer; fails unless it names a web address for the server. */
export function mapOAuthParams(body: unknown): OAuthParams {
  if (!isRecord(body) || !isWebAddress(body.oauthServer)) throw new Error('oauth params: unexpected answer');
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
  return {
    oauthServer: body.oauthServer,
    clientId: text('clientId'),
    accessType: text('accessType'),
    responseType: text('responseType'),
    scope: text('scope'),
    aunicaLoginGetServizio: text('aunicaLoginGetServizio'),
  };
}

/**
 * GET "/zel/oauth/params": the authorization server and client settings. With `storage`, an answer
 * started early at start-up is taken when there is one.
 */
export async function getOAuthParams(
  client: ZLClient,
  options?: CallOptions,
  storage?: KeyedStore,
): Promise<OAuthParams> {
  const req = { url: '/zel/oauth/params', method: 'get' } as const;
  return mapOAuthParams(
    await (storage ? startupRequest(client, storage, req, options) : request(client, req, options)),
  );
}

/** GET "/zel/oauth/token/get/{code}": the core backend exchanges the code for tokens. */
export async function exchangeCode(
  client: ZLClient,
  code: string,
  options?: CallOptions,
): Promise<TokenResponse> {
  const body = await request(
    client,
    { url: `/zel/oauth/token/get/${encodeURIComponent(code)}`, method: 'get' },
    options,
  );
  if (!isTokenResponse(body)) throw new Error('token exchange: unexpected answer');
  return body;
}

/** POST "/zel/oauth/revoke": invalidates the user's tokens (sent with the bearer token). */
export async function revokeTokens(client: ZLClient, options?: CallOptions): Promise<void> {
  await request(client, { url: '/zel/oauth/revoke', method: 'post' }, options);
}

/** GET "/zel/public/linklogout": the address of the institution's sign-out page. */
export async function getLogoutLink(
  client: ZLClient,
  lang: string | undefined,
  options?: CallOptions,
): Promise<string> {
  const body = await request(
    client,
    { url: '/zel/public/linklogout', method: 'get', params: lang ? { lang } : undefined },
    options,
  );
  const target = isRecord(body) ? body.targetURL : undefined;
  if (!isWebAddress(target)) throw new Error('linklogout: no address');
  return target;
}
