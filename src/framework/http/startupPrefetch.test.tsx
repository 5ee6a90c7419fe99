/*
 * Runs the start-up prefetch against a fake backend and proves, by counting the calls it records,
 * when an early answer is reused and when a request is sent again. A test first fills the session
 * store and, where it matters, the page's address, because `startStartupPrefetch` reads both the
 * moment it is called. The answers then wait in module-level maps until `startupRequest`, or a
 * container drawn by `ZLTemplate`, takes them. Those maps, the store and the address outlive a
 * test, so the clean-up after each one keeps the next start from finding old answers.
 */
import { render, screen } from '@testing-library/react';
import { useUserInfo } from '../contexts/registry';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createSessionStore } from '../storage/BrowserStore';
import { TokenStore } from '../storage/TokenStore';
import { preloadSignedInContainers } from '../auth/signedInContainersChunk';
import { ZLTemplate } from '../template/ZLTemplate';
import { DRAWN_ATTRIBUTE, useScreenDrawn } from '../template/screenDrawn';
import { HttpError } from './request';
import {
  clearStartupPrefetch,
  startStartupPrefetch,
  startupRequest,
  type BackendRequest,
} from './startupPrefetch';
import { sendStartupFollowUps } from './startupFollowUp';
import { ZLHttpClient } from './ZLHttpClient';

/**
 * Base address of the core backend, used by a client made without `baseURL`; the paths below are
 * relative to it.
 */
const REST = '/avenor_app/rest';
/**
 * Asked with or without a sign-in; those of `SIGNED_IN` are added when the store holds a refresh
 * token.
 */
const PUBLIC = ['/zel/public/props', '/zel/public/i18n', '/zel/public/app', '/zel/oauth/params'];
const SIGNED_IN = ['/zel/internal/user', '/zel/internal/profiles'];

let backend: FakeBackend;
let store: ReturnType<typeof createSessionStore>;

beforeEach(() => {
  store = createSessionStore();
  backend = createFakeBackend()
    .on('GET', `${REST}/zel/public/props`, { data: { 'iae.base_url': '/iae' } })
    .on('GET', `${REST}/zel/public/i18n`, {
      data: { bundles: { IT: { HELLO: 'Ciao' } }, langs: ['IT'], defaultLang: 'IT' },
    })
    .on('GET', `${REST}/zel/public/app`, { data: { description: 'Avenor' } })
    .on('GET', `${REST}/zel/oauth/params`, { data: { oauthServer: 'https://h/oauth' } })
    .on('GET', `${REST}/zel/internal/user`, { data: { nome: 'Anna', codicePersona: '1', matricola: '100' } })
    .on('GET', `${REST}/zel/internal/profiles`, { data: [{ profile: 1, description: 'Studente' }] })
    .on('GET', `${REST}/zel/internal/linkmanuale`, { data: { targetURL: 'https://docs.example/' } })
    .on('GET', `${REST}/zel/internal/linkassistenza`, { data: { targetURL: 'https://help.example/' } })
    .install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Set on the document element, outside the tree the testing library unmounts, so it has to be
  // removed by hand.
  document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
  backend.uninstall();
  // An answer left in the map would make `startEarly` skip the same request in the next test,
  // which would then count too few calls.
  clearStartupPrefetch();
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

/**
 * Cuts a fixed number of characters without checking the prefix, so it suits tests whose calls all
 * go to the core backend.
 */
const paths = () => backend.calls.map((c) => c.path.slice(REST.length));

describe('start-up prefetch', () => {
  it.each([
    ['a signed-out start asks the public requests', false, PUBLIC],
    ['a signed-in start also the user and the profiles', true, [...PUBLIC, ...SIGNED_IN]],
  ])('%s at once, with the query the containers send', async (_name, signedIn, expected) => {
    // The address gives `al_id_srv` = 7 and the store gives `al_id_srv_chiamante` = 3. The
    // application request looks each key up in the address, then in the key's own store entry, and
    // so carries both; the user and profiles requests carry `al_id_srv` alone, although the stored
    // launch parameters hold the caller's id too.
    window.history.replaceState(null, '', '/avenor_app/app/?al_id_srv=7');
    store.setJson('params', { al_id_srv_chiamante: '3' });
    store.setString('al_id_srv_chiamante', '3');
    if (signedIn)
      await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    startStartupPrefetch(store);
    // The length together with the equal sets below rules out duplicates, while leaving the order
    // of the requests open.
    await vi.waitFor(() => expect(paths()).toHaveLength(expected.length));
    expect(new Set(paths())).toEqual(new Set(expected));
    expect(backend.callsTo('GET', `${REST}/zel/public/app`)[0].params).toEqual({
      al_id_srv: '7',
      al_id_srv_chiamante: '3',
    });
    // For the signed-out case the filter leaves nothing, so the loop checks no call that was never
    // made.
    for (const path of SIGNED_IN.filter(() => signedIn))
      expect(backend.callsTo('GET', `${REST}${path}`)[0].params).toEqual({ al_id_srv: '7' });
  });

  it('sends them the moment it is called, with the stored token and profile the client would add', async () => {
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    await new TokenStore(store).storeProfile({ profile: 2, dprofile: 5 });
    // Nothing may be awaited between this call and the check: a sender with an interceptor would
    // pass the test after a tick, but not here.
    startStartupPrefetch(store);
    // Not after a tick: the page's remaining code may take long to evaluate before the next one.
    expect(new Set(paths())).toEqual(new Set([...PUBLIC, ...SIGNED_IN]));
    // One sender, built from the stored entries, makes all six requests, so the public ones carry
    // the session's headers too. The profile numbers 2 and 5 arrive as strings.
    for (const call of backend.calls)
      expect(call.headers).toMatchObject({
        Authorization: 'Bearer A',
        avenAuthProfile: '2',
        avenAuthD_profile: '5',
      });
  });

  it('an early answer refused as expired is asked again through the client, which renews the session', async () => {
    await new TokenStore(store).storeToken({ accessToken: 'OLD', refreshToken: 'R', expiresIn: 60 });
    // Only the renewed token is accepted, and the renewal route contains the stored refresh token
    // R, so the record can be had only by going through the renewal.
    backend
      .on('GET', `${REST}/zel/internal/user`, (call) =>
        call.headers.Authorization === 'Bearer NEW' ? { data: { nome: 'Anna' } } : { status: 401 },
      )
      .on('GET', `${REST}/zel/oauth/token/refresh/R`, {
        data: { accessToken: 'NEW', refreshToken: 'R2', expiresIn: 60 },
      });
    startStartupPrefetch(store);
    const client = ZLHttpClient({ storage: store });
    await expect(
      startupRequest(client, store, { url: '/zel/internal/user', method: 'get' }),
    ).resolves.toEqual({
      nome: 'Anna',
    });
    // The early request with OLD gets 401; the taker's client asks again, is refused once more,
    // renews the session and repeats the request with NEW. That makes three.
    expect(backend.callsTo('GET', `${REST}/zel/internal/user`)).toHaveLength(3);
  });

  it('hands an answer to the first identical request only; a different query or profile asks anew', async () => {
    startStartupPrefetch(store);
    const client = ZLHttpClient({ storage: store });
    const props = { url: '/zel/public/props', method: 'get' } as const;
    await expect(startupRequest(client, store, props)).resolves.toEqual({ 'iae.base_url': '/iae' });
    await vi.waitFor(() => expect(paths()).toHaveLength(PUBLIC.length));
    await startupRequest(client, store, props);
    // One early call and one sent anew: the first `startupRequest` removed the answer from the
    // map, so the second found none.
    expect(backend.callsTo('GET', `${REST}/zel/public/props`)).toHaveLength(2);

    // The query is part of the request's key, so `lang` = EN misses the early answer that was
    // asked without a query.
    await startupRequest(client, store, { url: '/zel/public/i18n', method: 'get', params: { lang: 'EN' } });
    expect(backend.callsTo('GET', `${REST}/zel/public/i18n`)).toHaveLength(2);
    // The stored profile is part of the key as well: from here on, answers started under the
    // earlier profile no longer match, even for an unchanged path.
    new TokenStore(store).storeProfile({ profile: 2 });
    await startupRequest(client, store, { url: '/zel/oauth/params', method: 'get' });
    expect(backend.callsTo('GET', `${REST}/zel/oauth/params`)).toHaveLength(2);
  });

  it.each([
    ["once the user record is in, to its backend, and hands it to that backend's client", 200, 1],
    ['not at all when the user record is refused', 500, 0],
  ])('a request needing the user record is sent %s', async (_name, userStatus, sent) => {
    const OTHER = '/avenor_app/other/api';
    // The same path answers differently on the two backends, so the body tells which of them a
    // request reached.
    backend
      .on(
        'GET',
        `${REST}/zel/internal/user`,
        userStatus === 200 ? { data: { matricola: '100' } } : { status: 500 },
      )
      .on('GET', `${OTHER}/me/100/events`, { data: ['early'] })
      .on('GET', `${REST}/me/100/events`, { data: ['core'] });
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    const afterUser = vi.fn((user: unknown): BackendRequest[] => [
      {
        baseURL: OTHER,
        req: { url: `/me/${(user as { matricola: string }).matricola}/events`, method: 'GET' },
      },
    ]);
    startStartupPrefetch(store);
    // Must come after `startStartupPrefetch`: without an early user answer it returns at once and
    // sends nothing. The empty list means that nothing but the request built from the user's
    // record can go out.
    sendStartupFollowUps(store, [], afterUser);
    // The user container's taking settles after the early answer's own follow-up has run.
    const user = { url: '/zel/internal/user', method: 'get' } as const;
    await startupRequest(ZLHttpClient({ storage: store }), store, user).catch(() => undefined);
    // Holds for the refused case too: `startupRequest` asks again after a 401 only, and passes a
    // 500 on to its caller.
    expect(backend.callsTo('GET', `${REST}/zel/internal/user`)).toHaveLength(1);
    expect(afterUser).toHaveBeenCalledTimes(sent);
    if (!sent) return expect(backend.callsTo('GET', `${OTHER}/me/100/events`)).toHaveLength(0);
    await vi.waitFor(() => expect(backend.callsTo('GET', `${OTHER}/me/100/events`)).toHaveLength(1));
    expect(backend.callsTo('GET', `${OTHER}/me/100/events`)[0].headers).toMatchObject({
      Authorization: 'Bearer A',
    });
    // The base address belongs to the key, so this client has to be made with the same one the
    // early request was sent to.
    const other = ZLHttpClient({ storage: store, baseURL: OTHER });
    const events = { url: '/me/100/events', method: 'GET' } as const;
    await expect(startupRequest(other, store, events)).resolves.toEqual(['early']);
    expect(backend.callsTo('GET', `${OTHER}/me/100/events`)).toHaveLength(1);
    // The core client's request of the same path is another request.
    await expect(startupRequest(ZLHttpClient({ storage: store }), store, events)).resolves.toEqual(['core']);
    expect(backend.callsTo('GET', `${OTHER}/me/100/events`)).toHaveLength(1);
  });

  it('an aborted taker fails as aborted and leaves the answer to nobody else', async () => {
    startStartupPrefetch(store);
    const client = ZLHttpClient({ storage: store });
    const controller = new AbortController();
    // The answer leaves the map during this call, before the promise is returned, so the abort
    // below hits a taker that already owns it. The signal ends the taker's wait, not the early
    // request itself.
    const taken = startupRequest(
      client,
      store,
      { url: '/zel/public/app', method: 'get', params: {} },
      {
        signal: controller.signal,
      },
    );
    controller.abort();
    await expect(taken).rejects.toMatchObject({ kind: 'aborted' } satisfies Partial<HttpError>);
  });

  it('a signed-in start whose answers are in before the first draw draws the content in that draw', async () => {
    window.history.replaceState(null, '', '/avenor_app/app/');
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    // Stored before the start, because a profile changed later would give the containers' requests
    // other keys than the early ones.
    await new TokenStore(store).storeProfile({ profile: 1, description: 'Studente' });
    startStartupPrefetch(store);
    preloadSignedInContainers();
    // Waits for the dynamic imports under way, so that code still loading does not hold up the
    // first draw.
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(paths()).toHaveLength(PUBLIC.length + SIGNED_IN.length));
    // The recorded calls show that the requests left, not that they were answered. One timer turn
    // lets the promise callbacks run that put the bodies where a drawing container can read them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The app's first screen: the links are asked for once it is drawn.
    function Main() {
      useScreenDrawn();
      return <p>{useUserInfo().nome}</p>;
    }
    // The check after this uses `getByText`, which does not wait: the name has to be there in the
    // very draw `render` makes.
    render(<ZLTemplate storageContainerProps={{ storage: store }} appContainerProps={{ main: <Main /> }} />);
    // No container waits for a hand-over of an answer that is already here.
    expect(screen.getByText('Anna')).toBeInTheDocument();
    // Asked after the draw, so by now a container that repeated a start-up request would have been
    // counted below.
    await vi.waitFor(() =>
      expect(backend.callsTo('GET', `${REST}/zel/internal/linkassistenza`)).toHaveLength(1),
    );
    // The path is compared along with the count so that a failure names the request concerned.
    for (const path of [...PUBLIC, ...SIGNED_IN])
      expect([path, backend.callsTo('GET', `${REST}${path}`).length]).toEqual([path, 1]);
  });

  it('a signed-in start through the template asks each start-up request once', async () => {
    window.history.replaceState(null, '', '/avenor_app/app/');
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    // Unlike the test before, neither the code nor the answers are waited for: a container may ask
    // while its early request is still pending and then shares that promise. The name may
    // therefore appear later, hence `findByText`.
    startStartupPrefetch(store);
    // The app's first screen: the links are asked for once it is drawn.
    function Main() {
      useScreenDrawn();
      return <p>{useUserInfo().nome}</p>;
    }
    render(<ZLTemplate storageContainerProps={{ storage: store }} appContainerProps={{ main: <Main /> }} />);
    expect(await screen.findByText('Anna')).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(backend.callsTo('GET', `${REST}/zel/internal/linkassistenza`)).toHaveLength(1),
    );
    for (const path of [...PUBLIC, ...SIGNED_IN])
      expect([path, backend.callsTo('GET', `${REST}${path}`).length]).toEqual([path, 1]);
  });
});
