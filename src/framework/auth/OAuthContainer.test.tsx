/*
 * Runs the container against a fake backend, with a real session-storage store and the page's own
 * address, and checks what it draws, what it requests and what stays stored. Each test prepares
 * the store, the replies and the queries first, then calls `setup`, because the container decides
 * from them on its first draw. `Probe` hands the current sign-in entry out through the shared
 * `oauth` variable, and the tests drive sign-in, career change and sign-out through it. Page
 * changes go to a stubbed `replace`, so the address meant for the browser can be read back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SparkMD5 from 'spark-md5';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamsContainer } from '../contexts/ParamsContainer';
import { useOAuth, useParams, useUserInfo, zlContextsDefault } from '../contexts/registry';
import type { I18NValue, OAuthValue } from '../contexts/types';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { pageLocation } from '../http/pageLocation';
import { BrowserStore } from '../storage/BrowserStore';
import { TokenStore } from '../storage/TokenStore';
import { OAuthContainer } from './OAuthContainer';

const REST = '/avenor_app/rest';
/**
 * Absolute, unlike `REST`, because the tests parse the resulting addresses with `new URL`, which
 * throws on a bare path without a base.
 */
const OAUTH = `${window.location.origin}/avenor_app/oauth`;
/**
 * `aunicaLoginGetServizio` doubles as a signal: the container publishes it only after this answer
 * has arrived, so tests wait for it to know that the parameters are loaded.
 */
const oauthParams = {
  oauthServer: OAUTH,
  clientId: 'app',
  accessType: 'login',
  responseType: 'code',
  scope: 'openid profile',
  aunicaLoginGetServizio: `${window.location.origin}/avenor_app/aunica/servizio`,
};
const i18n: I18NValue = {
  language: 'IT',
  changeLanguageEnabled: false,
  // Echoes the key with a prefix, so tests find texts and buttons by key, such as `t:CANCEL`,
  // whatever the wording of a language.
  getText: (key) => `t:${key}`,
  changeLanguage: () => undefined,
  refreshBundles: () => undefined,
};

let backend: FakeBackend;
let store: BrowserStore;
let replace: ReturnType<typeof vi.spyOn>;
let oauth: OAuthValue;

/** Exposes the sign-in entry and shows where the app is and what it knows. */
function Probe() {
  // Assigned on every draw, so tests call the functions of the latest draw. While the waiting
  // screen or the notice replaces the children, this component is not drawn and the variable keeps
  // its last value.
  oauth = useOAuth();
  const { search } = useLocation();
  const { params } = useParams();
  const user = useUserInfo();
  return (
    <div>
      <span data-testid="search">{search}</span>
      <span data-testid="params">{JSON.stringify(params ?? null)}</span>
      <span data-testid="user">{user.nome}</span>
      <span data-testid="logged">{String(oauth.isLogged)}</span>
      <span data-testid="failure">{oauth.signInFailure?.reason ?? ''}</span>
    </div>
  );
}

function setup({
  pageQuery = '',
  routerEntry = '/',
  onOAuthURL,
}: { pageQuery?: string; routerEntry?: string; onOAuthURL?: (a: string) => void } = {}) {
  // The container reads `window.location.search` to tell a return from the authorization server,
  // but takes the query it works on from the router. A return test must therefore pass the same
  // query as `pageQuery` and as `routerEntry`.
  window.history.replaceState(null, '', `/${pageQuery}`);
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={[routerEntry]}>
      <zlContextsDefault.storage.Provider value={{ storage: store }}>
        <ParamsContainer>
          <zlContextsDefault.i18n.Provider value={i18n}>
            <OAuthContainer onOAuthURL={onOAuthURL}>
              <Probe />
            </OAuthContainer>
          </zlContextsDefault.i18n.Provider>
        </ParamsContainer>
      </zlContextsDefault.storage.Provider>
    </MemoryRouter>,
  );
  return { user, ...view };
}

/**
 * Keeps the order of the query and any repeated name, so comparing with an array checks order and
 * absence as well as presence.
 */
const queryNames = (address: string) => [...new URL(address).searchParams.keys()];
/**
 * Needs at least one recorded call: wait for `replace` first, or reading the missing entry throws.
 */
const lastAddress = () => replace.mock.calls.at(-1)![0] as string;

/**
 * Call it before `setup`: the signed-in state is taken from the stored refresh token on the first
 * draw.
 */
async function storeSignedIn() {
  await new TokenStore(store).storeToken({ accessToken: 'A1', refreshToken: 'R1', expiresIn: 60 });
}

beforeEach(() => {
  store = new BrowserStore(window.sessionStorage);
  // Replies for a start that goes well. A test registers the same method and path again to change
  // one of them, even halfway through.
  backend = createFakeBackend()
    .install()
    .on('GET', `${REST}/zel/oauth/params`, { data: oauthParams })
    .on('GET', `${REST}/zel/internal/profiles`, { data: [{ profile: 1, description: 'Studente' }] })
    .on('GET', `${REST}/zel/internal/user`, { data: { nome: 'Anna', matricola: '100', classeCarriera: 'I' } })
    .on('POST', `${REST}/zel/oauth/revoke`, { data: {} })
    .on('GET', `${REST}/zel/internal/linkmanuale`, {
      data: { idDocumento: '4', targetURL: 'https://docs.example/' },
    })
    .on('GET', `${REST}/zel/internal/linkassistenza`, {
      data: { idConfigurazione: '9', targetURL: 'https://help.example/' },
    });
  // Records the address and stays on the page, so the store and the screen can still be examined
  // after the app has "left".
  replace = vi.spyOn(pageLocation, 'replace').mockImplementation(() => undefined);
  for (const m of ['info', 'warn', 'error'] as const)
    vi.spyOn(console, m).mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('OAuthContainer sign-in start', () => {
  it('leaves for "/auth" with the query in order, the stored state digest and no career entries', async () => {
    setup({ routerEntry: '/?tab=news' });
    await waitFor(() => expect(oauth.aunicaLoginGetServizio).toBe(oauthParams.aunicaLoginGetServizio));
    // Only switches the access type to "login". The effect that depends on it then reads the
    // refresh token, finds none and starts the sign-in, which is why the call to `replace` has to
    // be waited for.
    act(() => oauth.login());
    expect(await screen.findByText('t:ZEL_LOGIN_VIA_BROWSER')).toBeInTheDocument();
    await waitFor(() => expect(replace).toHaveBeenCalled());
    const address = new URL(lastAddress());
    expect(address.origin + address.pathname).toBe(`${OAUTH}/auth`);
    expect(queryNames(lastAddress())).toEqual([
      'client_id',
      'redirect_uri',
      'access_type',
      'response_type',
      'state',
      'scope',
    ]);
    // The address carries a digest of the stored state, not the state itself; on return the digest
    // is worked out again from the store and compared.
    expect(address.searchParams.get('state')).toBe(await new TokenStore(store).getStateChecksum());
    expect(address.searchParams.get('scope')).toBe('openid profile');
    // `tab=news` comes from the router's entry, so the launch query survives the trip to the
    // authorization server in the store.
    const pending = await new TokenStore(store).getState<Record<string, unknown>>();
    expect(pending).toMatchObject({ avenjPageParams: { tab: 'news' }, avenjPage: '' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(pending!.avenjCheck).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('asks for the OAuth parameters once per page load, the start of the sign-in included', async () => {
    setup();
    await waitFor(() => expect(oauth.aunicaLoginGetServizio).toBe(oauthParams.aunicaLoginGetServizio));
    act(() => oauth.login());
    await waitFor(() => expect(replace).toHaveBeenCalled());
    // The first draw, the effect and the start of the sign-in share one promise, so three uses
    // make one request.
    expect(backend.callsTo('GET', `${REST}/zel/oauth/params`)).toHaveLength(1);
  });

  it('asks again when the sign-in starts after the parameters of the start failed', async () => {
    let calls = 0;
    // Call 1 answers 503 and later calls succeed. The failed promise has to be forgotten, or the
    // sign-in would await the same failure again.
    backend.on('GET', `${REST}/zel/oauth/params`, () =>
      ++calls === 1 ? { status: 503 } : { data: oauthParams },
    );
    setup();
    await waitFor(() => expect(calls).toBe(1));
    act(() => oauth.login());
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(lastAddress()).toContain(`${OAUTH}/auth?`);
    // Two and not three: the effect rerun by the login and the sign-in it starts share the second
    // request.
    expect(calls).toBe(2);
  });

  it('hands the address to onOAuthURL instead of replacing the page; a second sign-in gets another state', async () => {
    const onOAuthURL = vi.fn();
    const { user } = setup({ onOAuthURL });
    await waitFor(() => expect(oauth).toBeDefined());
    act(() => oauth.login());
    await waitFor(() => expect(onOAuthURL).toHaveBeenCalledTimes(1));
    // Cancelling sets the access type back to anonymous. Without that, the next `login` would
    // change nothing and the effect would not run again.
    await user.click(screen.getByRole('button', { name: 't:CANCEL' }));
    expect(screen.queryByText('t:ZEL_LOGIN_VIA_BROWSER')).not.toBeInTheDocument();
    act(() => oauth.login());
    await waitFor(() => expect(onOAuthURL).toHaveBeenCalledTimes(2));
    const [first, second] = onOAuthURL.mock.calls.map(([a]) =>
      new URL(a as string).searchParams.get('state'),
    );
    // Each start puts a fresh UUID into the pending state, so the digests differ even though page
    // and parameters are the same.
    expect(first).not.toBe(second);
    // The store holds one pending state, the newest, so a return with the first digest would no
    // longer match.
    expect(second).toBe(await new TokenStore(store).getStateChecksum());
    expect(replace).not.toHaveBeenCalled();
  });

  // Two ways to have no parameters: the request itself fails, or an answer arrives that is a page
  // of text instead of the expected object.
  it.each([
    ['offline', { network: true }],
    ['answered with something else', { data: '<html>down</html>' }],
  ])(
    'when the OAuth parameters are not available (%s) it goes back signed out with the failure, and tries anew on the next login',
    async (_case, reply) => {
      backend.on('GET', `${REST}/zel/oauth/params`, reply);
      setup();
      await waitFor(() => expect(oauth).toBeDefined());
      act(() => oauth.login());
      await waitFor(() => expect(screen.getByTestId('failure')).toHaveTextContent('start'));
      expect(screen.queryByText('t:ZEL_LOGIN_VIA_BROWSER')).not.toBeInTheDocument();
      // The maintenance notice has no way back, so it is kept for a state that does not match; a
      // failed start must leave the sign-in within reach.
      expect(screen.queryByText(/down for maintenance/)).not.toBeInTheDocument();
      expect(oauth.signInFailure?.error).toBeDefined();
      expect(replace).not.toHaveBeenCalled();

      backend.on('GET', `${REST}/zel/oauth/params`, { data: oauthParams });
      act(() => oauth.login());
      await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
      expect(new URL(lastAddress()).pathname).toBe('/avenor_app/oauth/auth');
      // The new attempt cleared the old failure.
      await userEvent.click(screen.getByRole('button', { name: 't:CANCEL' }));
      expect(screen.getByTestId('failure')).toHaveTextContent('');
    },
  );
});

describe('OAuthContainer return from the authorization server', () => {
  // The values contain `&` and `=`, so a restored query that was not encoded properly would split
  // into other entries and fail the comparison.
  const pending = {
    avenjPageParams: { q: 'a&b=c', view: 'x=y' },
    avenjParams: { lang: 'EN', al_id_srv: '7' },
    avenjCheck: 'c0ffee00-0000-4000-8000-000000000000',
    avenjPage: '',
  };

  it('exchanges the code, stores the tokens and restores the launch query and parameters exactly', async () => {
    await new TokenStore(store).storeState(pending);
    // Worked out here without `TokenStore`, which pins the digest to the MD5 of the JSON text; the
    // order of the keys therefore counts.
    const digest = SparkMD5.hash(JSON.stringify(pending));
    // The code is `C+1`. It must be decoded from the query and encoded again for the path, as a
    // bare plus in a query reads as a space.
    backend.on('GET', `${REST}/zel/oauth/token/get/C%2B1`, {
      data: { accessToken: 'A', refreshToken: 'R', expiresIn: 60 },
    });
    const query = `?code=C%2B1&state=${digest}`;
    setup({ pageQuery: query, routerEntry: `/${query}` });
    // Nothing is drawn during the exchange: the signed-out content would offer the sign-in again.
    expect(screen.queryByTestId('logged')).toBeNull();
    expect(await screen.findByText('Anna')).toBeInTheDocument();
    // The router commits its navigation in a transition, which may land after the user's record.
    await waitFor(() =>
      expect(Object.fromEntries(new URLSearchParams(screen.getByTestId('search').textContent!))).toEqual(
        pending.avenjPageParams,
      ),
    );
    expect(JSON.parse(screen.getByTestId('params').textContent!)).toEqual(pending.avenjParams);
    const tokens = new TokenStore(store);
    expect(await tokens.getRefreshToken()).toBe('R');
    // The pending state is used once: it is cleared before the tokens are stored.
    expect(await tokens.getState()).toBeNull();
  });

  it.each([
    ['a state of another sign-in', true],
    ['no pending state', false],
  ])('with %s shows the maintenance notice and requests no token', async (_name, storeOther) => {
    // Another `avenjCheck` is enough to change the digest, as if a later sign-in had overwritten
    // the state this return belongs to.
    if (storeOther) await new TokenStore(store).storeState({ ...pending, avenjCheck: 'newer' });
    const query = `?code=C&state=${SparkMD5.hash(JSON.stringify(pending))}`;
    setup({ pageQuery: query, routerEntry: `/${query}` });
    expect(await screen.findByText(/down for maintenance/)).toBeInTheDocument();
    // The state is compared before the exchange, so a code that arrives with a foreign state is
    // never sent to the backend.
    expect(backend.calls.some((c) => c.path.includes('/token/get/'))).toBe(false);
  });

  it('a failed exchange stores nothing and leaves the user signed out with code and state dropped', async () => {
    await new TokenStore(store).storeState(pending);
    backend.on('GET', `${REST}/zel/oauth/token/get/C`, { status: 400 });
    const query = `?code=C&state=${SparkMD5.hash(JSON.stringify(pending))}&keep=1`;
    setup({ pageQuery: query, routerEntry: `/${query}` });
    // Only `code` and `state` go; `keep=1` stays. With the code still in the address, the next
    // sign-in would try to exchange it again.
    await waitFor(() => expect(screen.getByTestId('search')).toHaveTextContent('?keep=1'));
    expect(screen.getByTestId('logged')).toHaveTextContent('false');
    // The signed-out screen is told why, so it does not just reappear.
    expect(screen.getByTestId('failure')).toHaveTextContent('exchange');
    expect(oauth.signInFailure?.error).toMatchObject({ kind: 'http', status: 400 });
    expect(await new TokenStore(store).getAccessToken()).toBeNull();
    expect(JSON.parse(screen.getByTestId('params').textContent!)).toEqual({ keep: '1' });
  });
});

describe('OAuthContainer after a session ended', () => {
  it('tells the signed-out screen once, and no more after the next start', async () => {
    await new TokenStore(store).markSessionEnded();
    const first = setup();
    await waitFor(() => expect(screen.getByTestId('failure')).toHaveTextContent('session-ended'));
    // Unmounting and drawing again on the same store stands for the next start of the app.
    first.unmount();
    setup();
    await waitFor(() => expect(oauth.aunicaLoginGetServizio).toBeDefined());
    expect(screen.getByTestId('failure')).toHaveTextContent('');
    // Reading the note also removes it, so the first start has already used it up.
    expect(await new TokenStore(store).takeSessionEnded()).toBe(false);
  });
});

describe('OAuthContainer signed in', () => {
  it('starts signed in from a stored refresh token without contacting the authorization server', async () => {
    await storeSignedIn();
    setup();
    // Known before the first draw: the signed-out content is never drawn, not even for a moment.
    expect(screen.queryByTestId('logged')).toBeNull();
    expect(await screen.findByText('Anna')).toBeInTheDocument();
    expect(oauth.isLogged).toBe(true);
    expect(await oauth.getToken()).toBe('A1');
    expect(replace).not.toHaveBeenCalled();
    // A stored refresh token is enough to count as signed in; it is neither renewed nor checked at
    // the start.
    expect(backend.calls.some((c) => c.path.includes('/token/'))).toBe(false);
  });

  it('changeMatricola leaves for "/careerChange" with the number and token and no scope', async () => {
    await storeSignedIn();
    setup();
    await screen.findByText('Anna');
    // The returned promise covers the whole start of the sign-in, so `replace` has been called
    // once it settles and no `waitFor` is needed.
    await act(() => oauth.changeMatricola('200'));
    const address = new URL(lastAddress());
    expect(address.pathname).toBe('/avenor_app/oauth/careerChange');
    expect(queryNames(lastAddress())).toEqual([
      'client_id',
      'redirect_uri',
      'access_type',
      'response_type',
      'state',
      'matricola',
      'al_zl_matricola',
      'access_token',
    ]);
    expect(address.searchParams.get('al_zl_matricola')).toBe('200');
    // The token is read before the store is cleared, so it reaches the address although nothing of
    // it remains stored.
    expect(address.searchParams.get('access_token')).toBe('A1');
    expect(await new TokenStore(store).getRefreshToken()).toBeNull();
  });

  it('changeMatricola without an access token fails with "AccesToken not found!"', async () => {
    await storeSignedIn();
    setup();
    await screen.findByText('Anna');
    // Removes the access token alone; the refresh token stays, so the last check shows that the
    // call itself clears it.
    store.remove('access_token');
    await expect(oauth.changeMatricola('200')).rejects.toThrow('AccesToken not found!');
    // The stored tokens are cleared before the missing access token is reported, so the refresh
    // token is gone even when the call fails.
    expect(await new TokenStore(store).getRefreshToken()).toBeNull();
  });

  it.each([
    ['replaces the page with the sign-out page', undefined],
    ['hands the sign-out page to onLink and waits', vi.fn()],
  ])(
    'logout without target asks for the link in the current language, revokes, clears and %s',
    async (_n, onLink) => {
      await storeSignedIn();
      backend.on('GET', `${REST}/zel/public/linklogout`, {
        data: { targetURL: 'https://sso.example/logout' },
      });
      setup();
      await screen.findByText('Anna');
      act(() => oauth.logout(undefined, onLink));
      // `logout` returns nothing to wait for, so its progress is followed through the recorded
      // requests.
      await waitFor(() => expect(backend.callsTo('POST', `${REST}/zel/oauth/revoke`)).toHaveLength(1));
      expect(backend.callsTo('GET', `${REST}/zel/public/linklogout`)[0].params).toEqual({ lang: 'IT' });
      // The revocation goes out before the store is cleared; in the other order there would be no
      // token left to send.
      expect(backend.callsTo('POST', `${REST}/zel/oauth/revoke`)[0].headers.Authorization).toBe('Bearer A1');
      if (onLink) {
        await waitFor(() => expect(onLink).toHaveBeenCalledWith('https://sso.example/logout'));
        // The access type stays "login" while the user is no longer logged in, and that pair draws
        // the waiting screen until the caller has opened the link.
        expect(await screen.findByText('t:ZEL_LOGIN_VIA_BROWSER')).toBeInTheDocument();
      } else await waitFor(() => expect(replace).toHaveBeenCalledWith('https://sso.example/logout'));
      expect(await new TokenStore(store).getRefreshToken()).toBeNull();
    },
  );

  it('logout with a target does not ask for the sign-out link', async () => {
    await storeSignedIn();
    setup();
    await screen.findByText('Anna');
    act(() => oauth.logout('https://elsewhere.example/'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('https://elsewhere.example/'));
    expect(backend.callsTo('GET', `${REST}/zel/public/linklogout`)).toHaveLength(0);
    expect(backend.callsTo('POST', `${REST}/zel/oauth/revoke`)).toHaveLength(1);
  });

  // Both cases end without a usable target: the request fails, or the address has a scheme that is
  // not a web one and must not be opened.
  it.each([
    ['fails', { status: 500 }],
    ['is not a web address', { data: { targetURL: 'javascript:alert(1)' } }],
  ])(
    'when the sign-out link %s the user is signed out locally and back to anonymous access',
    async (_n, reply) => {
      await storeSignedIn();
      backend.on('GET', `${REST}/zel/public/linklogout`, reply);
      // The revocation fails too. Its error is only logged, so the local sign-out does not depend
      // on the backend.
      backend.on('POST', `${REST}/zel/oauth/revoke`, { status: 500 });
      setup();
      await screen.findByText('Anna');
      act(() => oauth.logout());
      await waitFor(() => expect(screen.getByTestId('logged')).toHaveTextContent('false'));
      // The anonymous access type is set together with the signed-out state; otherwise the waiting
      // screen would appear and a new sign-in could start.
      expect(screen.queryByText('t:ZEL_LOGIN_VIA_BROWSER')).not.toBeInTheDocument();
      expect(replace).not.toHaveBeenCalled();
      expect(await new TokenStore(store).getRefreshToken()).toBeNull();
    },
  );
});
