import { ZLIndeterminateBar } from '../components/ZLIndeterminateBar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { DEFAULT_ACCESS_TYPE, REDIRECT_URI } from '../../config/settings';
import { DefaultLinksContainer } from '../contexts/DefaultLinksContainer';
import { ProfilesContainer } from '../contexts/ProfilesContainer';
import { UserInfoContainer } from '../contexts/UserInfoContainer';
import { isRecord } from '../contexts/isRecord';
import { useI18N, useParams, useStorage, zlContextsDefault } from '../contexts/registry';
import type { LaunchParams, OAuthValue } from '../contexts/types';
import { encodeQueryParams } from '../http/encodeQueryParams';
import { isWebAddress, pageLocation } from '../http/pageLocation';
import type { ZLRequest } from '../http/types';
import { useZLRequest } from '../http/zlRequest';
import { TokenStore, isTokenResponse } from '../storage/TokenStore';
import { MaintenanceNotice } from '../template/MaintenanceNotice';
import '../template/kitPlainElements.css';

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

/** Options of `OAuthContainer`. */
export interface OAuthContainerProps {
  /** Called with the authorization address instead of replacing the page (the native shell). */
  onOAuthURL?: (address: string) => void;
  /** Handed to `ProfilesContainer`. */
  changeProfileEnabled?: boolean;
  children?: ReactNode;
}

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
function withoutAnswer(params: Record<string, string>): Record<string, string> {
  const { code: _code, state: _state, ...rest } = params;
  return rest;
}

interface Outcome {
  ok: boolean;
  data?: unknown;
  status?: number;
}

/**
 * Signs the user in with the authorization-code flow, keeps the signed-in state and signs out.
 * Provides the `oAuth` entry; while signed in it wraps the content in the profile, default-link and
 * user containers.
 */
export function OAuthContainer({ onOAuthURL, changeProfileEnabled, children }: OAuthContainerProps) {
  const { storage } = useStorage();
  const { params, setParams } = useParams();
  const { getText, language } = useI18N();
  const { zlRequest } = useZLRequest();
  const navigate = useNavigate();
  const location = useLocation();
  const [accessType, setAccessType] = useState<AccessType>(
    DEFAULT_ACCESS_TYPE === 'anonymous' ? 'anonymous' : 'login',
  );
  const [isLogged, setLogged] = useState(false);
  const [aunicaLoginGetServizio, setAunica] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const tokens = useMemo(() => new TokenStore(storage), [storage]);

  // Callbacks read the latest values without restarting the flow when they change.
  const latest = useRef({ params, location, language, onOAuthURL, setParams, navigate });
  latest.current = { params, location, language, onOAuthURL, setParams, navigate };
  // Guards against a second start or a second exchange of the same code while one is under way.
  const signingIn = useRef(false);
  const exchanged = useRef<string | undefined>(undefined);

  const send = useCallback(
    (request: ZLRequest) =>
      new Promise<Outcome>((resolve) => {
        void zlRequest(request, {
          onSuccess: (r) => resolve({ ok: true, data: r.data, status: r.status }),
          onError: (r) => resolve({ ok: false, status: r?.status }),
        });
      }),
    [zlRequest],
  );

  const startSignIn = useCallback(
    async (matricola?: string, accessToken?: string) => {
      if (signingIn.current) return;
      signingIn.current = true;
      try {
        const { params: launch, location: here, onOAuthURL: open } = latest.current;
        const state: PendingSignIn = {
          avenjPageParams: withoutAnswer(Object.fromEntries(new URLSearchParams(here.search))),
          avenjParams: withoutAnswer({ ...launch }),
          avenjCheck: randomUuid(),
          avenjPage: '',
        };
        const digest = await tokens.checksumMd5(state);
        const answer = await send({ url: '/zel/oauth/params', method: 'get' });
        if (!answer.ok || !isRecord(answer.data) || !isWebAddress(answer.data.oauthServer)) {
          console.error('oauth params not available', answer.status ?? 'no response');
          setFailed(true);
          return;
        }
        const address = buildAuthorizationAddress(
          answer.data as unknown as OAuthParams,
          digest,
          matricola,
          accessToken,
        );
        await tokens.storeState(state);
        if (open) open(address);
        else pageLocation.replace(address);
      } catch (error) {
        console.error('sign-in not started', error instanceof Error ? error.message : error);
        setFailed(true);
      } finally {
        signingIn.current = false;
      }
    },
    [send, tokens],
  );

  const completeSignIn = useCallback(
    async (code: string, state: string) => {
      if (exchanged.current === code) return;
      exchanged.current = code;
      const { location: here, navigate: go, setParams: set, params: launch } = latest.current;
      const checksum = await tokens.getStateChecksum().catch(() => null);
      if (checksum === null || checksum !== state) {
        console.error('oauth state mismatch');
        setFailed(true);
        return;
      }
      const pending = await tokens.getState<PendingSignIn>().catch(() => null);
      const answer = await send({ url: `/zel/oauth/token/get/${encodeURIComponent(code)}`, method: 'get' });
      if (answer.ok && isTokenResponse(answer.data)) {
        try {
          await tokens.clearState();
          await tokens.storeToken(answer.data);
          setAccessType('login');
          setLogged(true);
          set(isRecord(pending?.avenjParams) ? pending.avenjParams : withoutAnswer({ ...launch }));
          const pageParams = isRecord(pending?.avenjPageParams) ? pending.avenjPageParams : {};
          go(
            { pathname: pending?.avenjPage || here.pathname, search: encodeQueryParams(pageParams) },
            { replace: true },
          );
          return;
        } catch (error) {
          console.error('tokens not stored', error instanceof Error ? error.message : error);
          await tokens.clearToken().catch(() => undefined);
        }
      } else {
        console.warn('token exchange failed', answer.status ?? 'no response');
      }
      // The code is spent: forget it, so a later sign-in starts afresh instead of failing again.
      await tokens.clearState().catch(() => undefined);
      set(withoutAnswer({ ...launch }));
      const query = withoutAnswer(Object.fromEntries(new URLSearchParams(here.search)));
      go({ pathname: here.pathname, search: encodeQueryParams(query) }, { replace: true });
    },
    [send, tokens],
  );

  const paramsReady = params !== undefined;
  useEffect(() => {
    if (!paramsReady) return;
    void send({ url: '/zel/oauth/params', method: 'get' }).then((answer) => {
      if (answer.ok && isRecord(answer.data) && typeof answer.data.aunicaLoginGetServizio === 'string') {
        setAunica(answer.data.aunicaLoginGetServizio);
      }
    });
    void (async () => {
      const refreshToken = await tokens.getRefreshToken().catch(() => null);
      if (refreshToken) {
        setAccessType('login');
        setLogged(true);
        return;
      }
      const launch = latest.current.params ?? {};
      if (launch.code && launch.state) await completeSignIn(launch.code, launch.state);
      else if (accessType === 'login') await startSignIn();
    })();
  }, [accessType, paramsReady, send, tokens, completeSignIn, startSignIn]);

  const revokeAndClear = useCallback(async () => {
    const revoked = await send({ url: '/zel/oauth/revoke', method: 'post' });
    if (revoked.ok) console.info('token invalidated');
    else console.warn('oauth/revoke error: ', revoked.status ?? 'no response');
    await tokens.logout().catch((error: unknown) => {
      console.error('sign-in data not cleared', error instanceof Error ? error.message : error);
    });
    setLogged(false);
  }, [send, tokens]);

  const logout = useCallback(
    async (target?: string, onLink?: (address: string) => void) => {
      if (target) {
        await revokeAndClear();
        if (isWebAddress(target)) pageLocation.replace(target);
        else setAccessType('anonymous');
        return;
      }
      const lang = latest.current.language;
      const link = await send({
        url: '/zel/public/linklogout',
        method: 'get',
        params: lang ? { lang } : undefined,
      });
      const targetURL = link.ok && isRecord(link.data) ? link.data.targetURL : undefined;
      await revokeAndClear();
      if (!isWebAddress(targetURL)) {
        console.warn('linklogout error: ', link.status ?? 'no response');
        setAccessType('anonymous');
        return;
      }
      if (onLink) onLink(targetURL);
      else pageLocation.replace(targetURL);
    },
    [send, revokeAndClear],
  );

  const changeMatricola = useCallback(
    async (matricola: string) => {
      const accessToken = await tokens.getAccessToken();
      await tokens.logout();
      if (!accessToken) throw new Error('AccesToken not found!');
      setLogged(false);
      await startSignIn(matricola, accessToken);
    },
    [tokens, startSignIn],
  );

  const value = useMemo<OAuthValue>(
    () => ({
      isLogged,
      login: () => setAccessType('login'),
      logout: (target, onLink) => void logout(target, onLink),
      getToken: async () => (await tokens.getAccessToken().catch(() => null)) ?? '',
      changeMatricola,
      aunicaLoginGetServizio,
    }),
    [isLogged, logout, tokens, changeMatricola, aunicaLoginGetServizio],
  );

  let content: ReactNode;
  if (failed) content = <MaintenanceNotice />;
  else if (accessType === 'login' && !isLogged)
    content = (
      // Plain elements in the kit's markup: this screen shows before sign-in and loads none of the kit.
      <div className="zl-oauth-waiting">
        <ZLIndeterminateBar label={getText('ZEL_LOGIN_VIA_BROWSER')} />
        <p>{getText('ZEL_LOGIN_VIA_BROWSER')}</p>
        <button type="button" className="p-button p-component" onClick={() => setAccessType('anonymous')}>
          <span className="p-button-label p-c">{getText('CANCEL')}</span>
        </button>
      </div>
    );
  else if (isLogged)
    content = (
      <ProfilesContainer changeProfileEnabled={changeProfileEnabled}>
        <DefaultLinksContainer>
          <UserInfoContainer>{children}</UserInfoContainer>
        </DefaultLinksContainer>
      </ProfilesContainer>
    );
  else content = children;

  return <zlContextsDefault.oAuth.Provider value={value}>{content}</zlContextsDefault.oAuth.Provider>;
}
