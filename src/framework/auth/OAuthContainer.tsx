import { ZLIndeterminateBar } from '../components/ZLIndeterminateBar';
import {
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { DEFAULT_ACCESS_TYPE } from '../../config/settings';
import { useI18N, useParams, useStorage, zlContextsDefault } from '../contexts/registry';
import type { OAuthValue, SignInFailure } from '../contexts/types';
import { isWebAddress, pageLocation } from '../http/pageLocation';
import { HttpError } from '../http/request';
import { hasRefreshTokenNow } from '../http/startupPrefetch';
import { useZLRequest } from '../http/zlRequest';
import { TokenStore } from '../storage/TokenStore';
import { MaintenanceNotice } from '../template/MaintenanceNotice';
import { useScreenDrawn } from '../template/screenDrawn';
import {
  buildAuthorizationAddress,
  buildPendingState,
  exchangeCode,
  getLogoutLink,
  getOAuthParams,
  nextStep,
  randomUuid,
  returnAfterFailure,
  returnAfterSignIn,
  revokeTokens,
  type AccessType,
  type OAuthParams,
  type PendingSignIn,
} from './oauthFlow';
import '../template/kitPlainElements.css';
import { SignedInContainers } from './signedInContainersChunk';

export { preloadSignedInContainers } from './signedInContainersChunk';

export type { AccessType, OAuthParams, PendingSignIn } from './oauthFlow';
export { buildAuthorizationAddress, randomUuid } from './oauthFlow';

/** A failure for the log: the status, or what kind of failure it was; never a token or a code. */
function reason(error: unknown): string | number {
  if (error instanceof HttpError) return error.status ?? error.kind;
  return error instanceof Error ? error.message : String(error);
}

/** The wait while the user signs in on the authorization page: a bar, a sentence and a way back. */
function SignInWaiting({ text, cancel, onCancel }: { text: string; cancel: string; onCancel: () => void }) {
  useScreenDrawn();
  return (
    // Plain elements in the kit's markup: this screen shows before sign-in and loads none of the kit.
    <div className="zl-oauth-waiting">
      <ZLIndeterminateBar label={text} />
      <p>{text}</p>
      <button type="button" className="p-button p-component" onClick={onCancel}>
        <span className="p-button-label p-c">{cancel}</span>
      </button>
    </div>
  );
}

/** Options of `OAuthContainer`. */
export interface OAuthContainerProps {
  /** Called with the authorization address instead of replacing the page (the native shell). */
  onOAuthURL?: (address: string) => void;
  /** Handed to `ProfilesContainer`. */
  changeProfileEnabled?: boolean;
  children?: ReactNode;
}

/**
 * Signs the user in with the authorization-code flow, keeps the signed-in state and signs out.
 * Provides the `oAuth` entry; while signed in it wraps the content in the profile, default-link and
 * user containers. The OAuth parameters are fetched once per page load; the steps themselves are in
 * `oauthFlow`.
 */
export function OAuthContainer({ onOAuthURL, changeProfileEnabled, children }: OAuthContainerProps) {
  const { storage } = useStorage();
  const { params, setParams } = useParams();
  const { getText, language } = useI18N();
  const { client } = useZLRequest();
  const navigate = useNavigate();
  const location = useLocation();
  // A store that answers at once tells a signed-in start before the first draw, so such a start never
  // shows the signed-out screen; with any other store the first decision below tells it.
  const [signedInAtStart] = useState(() => hasRefreshTokenNow(storage));
  const [accessType, setAccessType] = useState<AccessType>(
    signedInAtStart || DEFAULT_ACCESS_TYPE !== 'anonymous' ? 'login' : 'anonymous',
  );
  const [isLogged, setLogged] = useState(signedInAtStart);
  // Back from the authorization server: nothing is drawn (the page's brand stays) until the code has
  // been exchanged, instead of offering the sign-in again meanwhile.
  const [exchanging, setExchanging] = useState(() => {
    if (signedInAtStart) return false;
    const query = new URLSearchParams(window.location.search);
    return !!query.get('code') && !!query.get('state');
  });
  const [aunicaLoginGetServizio, setAunica] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [signInFailure, setSignInFailure] = useState<SignInFailure | undefined>(undefined);
  const tokens = useMemo(() => new TokenStore(storage), [storage]);

  // The OAuth parameters, asked once per page load and shared by everything that needs them (they do not
  // change with the access type); a failed answer is asked again by the next one that needs them. First
  // asked as this container is drawn: a container drawn inside it in the same pass may store the chosen
  // profile before this container's effects run, and an early answer is kept under the profile stored
  // when it was sent.
  const [firstParams] = useState(() => {
    const answer = getOAuthParams(client, undefined, storage);
    // Handled where it is awaited; this keeps an unused failure from being reported as unhandled.
    answer.catch(() => undefined);
    return answer;
  });
  const oauthParams = useRef<Promise<OAuthParams> | undefined>(firstParams);
  useEffect(() => {
    firstParams.catch(() => {
      if (oauthParams.current === firstParams) oauthParams.current = undefined;
    });
  }, [firstParams]);
  // Guards against a second start or a second exchange of the same code while one is under way.
  const signingIn = useRef(false);
  const exchanged = useRef<string | undefined>(undefined);
  // Counts the sign-outs, so that a decision read before one is dropped.
  const signOuts = useRef(0);

  const oauthParamsOfPage = useCallback(() => {
    if (!oauthParams.current) {
      const answer = getOAuthParams(client, undefined, storage);
      // Handled where it is awaited; this keeps an unused failure from being reported as unhandled.
      answer.catch(() => {
        if (oauthParams.current === answer) oauthParams.current = undefined;
      });
      oauthParams.current = answer;
    }
    return oauthParams.current;
  }, [client, storage]);

  const startSignIn = useCallback(
    async (matricola?: string, accessToken?: string) => {
      if (signingIn.current) return;
      signingIn.current = true;
      try {
        const state = buildPendingState(location.search, params, randomUuid());
        const digest = await tokens.checksumMd5(state);
        // A failure goes to the catch below: back to the signed-out screen, which says what failed.
        const oauth = await oauthParamsOfPage();
        const address = buildAuthorizationAddress(oauth, digest, matricola, accessToken);
        await tokens.storeState(state);
        if (onOAuthURL) onOAuthURL(address);
        else pageLocation.replace(address);
      } catch (error) {
        // Offline or a passing fault: back to the signed-out screen, which says so and offers the
        // sign-in again; the failed answer is forgotten so that the next try asks anew.
        console.error('sign-in not started', reason(error));
        oauthParams.current = undefined;
        setSignInFailure({ reason: 'start', error });
        setAccessType('anonymous');
      } finally {
        signingIn.current = false;
      }
    },
    [location.search, params, tokens, oauthParamsOfPage, onOAuthURL],
  );

  const completeSignIn = useCallback(
    async (code: string, state: string) => {
      if (exchanged.current === code) return;
      exchanged.current = code;
      const checksum = await tokens.getStateChecksum().catch(() => null);
      if (checksum === null || checksum !== state) {
        console.error('oauth state mismatch');
        setFailed(true);
        setExchanging(false);
        return;
      }
      const pending = await tokens.getState<PendingSignIn>().catch(() => null);
      try {
        const answer = await exchangeCode(client, code);
        try {
          await tokens.clearState();
          await tokens.storeToken(answer);
          setAccessType('login');
          setLogged(true);
          setExchanging(false);
          const target = returnAfterSignIn(pending, location.pathname, params);
          setParams(target.params);
          navigate({ pathname: target.pathname, search: target.search }, { replace: true });
          return;
        } catch (error) {
          console.error('tokens not stored', reason(error));
          await tokens.clearToken().catch(() => undefined);
          setSignInFailure({ reason: 'exchange', error });
        }
      } catch (error) {
        console.warn('token exchange failed', reason(error));
        setSignInFailure({ reason: 'exchange', error });
      }
      // The code is spent: forget it, so a later sign-in starts afresh instead of failing again.
      await tokens.clearState().catch(() => undefined);
      const target = returnAfterFailure(location.pathname, location.search, params);
      setParams(target.params);
      navigate({ pathname: target.pathname, search: target.search }, { replace: true });
      setExchanging(false);
    },
    [client, tokens, location.pathname, location.search, params, setParams, navigate],
  );

  // Reads the current page, parameters and callbacks without restarting the flow when they change.
  const decide = useEffectEvent(async (type: AccessType, refreshToken: string | null) => {
    const step = nextStep(refreshToken, params, type);
    if (step.kind === 'exchange') {
      await completeSignIn(step.code, step.state);
      return;
    }
    setExchanging(false);
    if (step.kind === 'signed-in') {
      setAccessType('login');
      setLogged(true);
    } else if (step.kind === 'start') await startSignIn();
  });
  const showAunica = useEffectEvent((oauth: OAuthParams) => {
    if (oauth.aunicaLoginGetServizio) setAunica(oauth.aunicaLoginGetServizio);
  });

  // A refused renewal restarted the app signed out: said once, on the signed-out screen.
  // Not dropped on unmount: the note is gone once read, so a second draw (strict mode) cannot read it.
  useEffect(() => {
    tokens
      .takeSessionEnded()
      .then((ended) => ended && setSignInFailure({ reason: 'session-ended' }))
      .catch(() => undefined);
  }, [tokens]);

  const paramsReady = params !== undefined;
  useEffect(() => {
    if (!paramsReady) return;
    oauthParamsOfPage().then(showAunica, (error: unknown) =>
      console.warn('oauth params not available', reason(error)),
    );
    // A sign-out (or career change) while the token is being read makes the read stale: deciding on it
    // would start a sign-in after the user has left.
    const session = signOuts.current;
    void tokens
      .getRefreshToken()
      .catch(() => null)
      .then((refreshToken) => {
        if (signOuts.current === session) return decide(accessType, refreshToken);
      });
  }, [accessType, paramsReady, oauthParamsOfPage, tokens]);

  // `next` is set together with the signed-out state, so that no draw sees a signed-out user still
  // waiting for a sign-in.
  const revokeAndClear = useCallback(
    async (next?: AccessType) => {
      signOuts.current += 1;
      try {
        await revokeTokens(client);
        console.info('token invalidated');
      } catch (error) {
        console.warn('oauth/revoke error: ', reason(error));
      }
      await tokens.logout().catch((error: unknown) => {
        console.error('sign-in data not cleared', reason(error));
      });
      setLogged(false);
      if (next) setAccessType(next);
    },
    [client, tokens],
  );

  const logout = useCallback(
    async (target?: string, onLink?: (address: string) => void) => {
      if (target) {
        const leaving = isWebAddress(target);
        await revokeAndClear(leaving ? undefined : 'anonymous');
        if (leaving) pageLocation.replace(target);
        return;
      }
      let targetURL: string | undefined;
      let failure: unknown;
      try {
        targetURL = await getLogoutLink(client, language);
      } catch (error) {
        failure = error;
      }
      if (!targetURL) console.warn('linklogout error: ', reason(failure));
      await revokeAndClear(targetURL ? undefined : 'anonymous');
      if (!targetURL) return;
      if (onLink) onLink(targetURL);
      else pageLocation.replace(targetURL);
    },
    [client, language, revokeAndClear],
  );

  const changeMatricola = useCallback(
    async (matricola: string) => {
      const accessToken = await tokens.getAccessToken();
      signOuts.current += 1;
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
      signInFailure,
      login: () => {
        setSignInFailure(undefined);
        setAccessType('login');
      },
      logout: (target, onLink) => void logout(target, onLink),
      getToken: async () => (await tokens.getAccessToken().catch(() => null)) ?? '',
      changeMatricola,
      aunicaLoginGetServizio,
    }),
    [isLogged, signInFailure, logout, tokens, changeMatricola, aunicaLoginGetServizio],
  );

  let content: ReactNode;
  if (failed) content = <MaintenanceNotice />;
  else if (exchanging) content = null;
  else if (accessType === 'login' && !isLogged)
    content = (
      <SignInWaiting
        text={getText('ZEL_LOGIN_VIA_BROWSER')}
        cancel={getText('CANCEL')}
        onCancel={() => setAccessType('anonymous')}
      />
    );
  else if (isLogged)
    content = (
      // Nothing is drawn until they are in (the user's record comes after them anyway).
      <Suspense fallback={null}>
        <SignedInContainers changeProfileEnabled={changeProfileEnabled}>{children}</SignedInContainers>
      </Suspense>
    );
  else content = children;

  return <zlContextsDefault.oAuth.Provider value={value}>{content}</zlContextsDefault.oAuth.Provider>;
}
