import { screen } from '@testing-library/react';
import { clearStartupPrefetch, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { TokenStore } from '../../framework/storage/TokenStore';
import { AGENDA, renderAgenda } from '../../test/agendaTestContexts';
import { createFakeBackend } from '../../test/fakeBackend';
import { APP_VERSION } from '../../config/settings';
import { HomeScreen } from '../home/HomeScreen';
import { VersionCheck } from '../shared/VersionCheck';
import { DISMISSED_KEY } from '../shared/versionCheckStart';
import { firstScreenOf } from './firstScreens';
import { preloadHome } from './SignedInApp';

const REST = '/avenor_app/rest';
const VERSION = `${REST}/integration/avenorAppInfo/${APP_VERSION}/`;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clearStartupPrefetch();
  window.sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('first screens', () => {
  it.each([
    ['/home', true],
    ['/HOME/', true],
    ['/home/x', false],
    ['/agenda', false],
  ])('%s has the home entry: %s', (path, home) => {
    expect(firstScreenOf(path) === firstScreenOf('/home')).toBe(home);
  });

  it("a signed-in start asks the home's three requests early, and the home takes them: each goes out once", async () => {
    const store = createSessionStore();
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    const early = createFakeBackend()
      .on('GET', `${REST}/zel/public/props`, { data: {} })
      .on('GET', `${REST}/zel/public/i18n`, { data: { bundles: {}, langs: ['IT'], defaultLang: 'IT' } })
      .on('GET', `${REST}/zel/public/app`, { data: {} })
      .on('GET', `${REST}/zel/oauth/params`, { data: {} })
      .on('GET', `${REST}/zel/internal/user`, { data: { nome: 'ANNA', matricola: 200001 } })
      .on('GET', `${REST}/zel/internal/profiles`, { data: [{ profile: 1 }] })
      .on('GET', `${AGENDA}/events`, { data: [] })
      .on('GET', `${REST}/me/news/interests`, { data: [] })
      .on('GET', `${REST}/me/notices`, { data: [] })
      .on('GET', VERSION, { data: { mode: 'pass' } })
      .install();
    startStartupPrefetch(store);
    preloadHome(store);
    await vi.waitFor(() => expect(early.callsTo('GET', `${AGENDA}/events`)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    early.uninstall();

    // The home's own network knows none of the three: asking one again fails the test.
    const view = renderAgenda({ '/home': <HomeScreen /> }, '/home');
    await screen.findByRole('heading', { name: 'HOME_TITLE_NEWS' });
    for (const path of [`${AGENDA}/events`, `${REST}/me/news/interests`, `${REST}/me/notices`])
      expect([path, early.callsTo('GET', path).length]).toEqual([path, 1]);
    view.backend.uninstall();
  });
  it.each([
    ['asks the version check early and the check draws its content with the answer at once', false, 1],
    ['asks nothing of the version while a dismissed prompt keeps it quiet', true, 0],
  ])('a signed-in start on the home %s', async (_case, dismissed, asked) => {
    const store = createSessionStore();
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    if (dismissed) await store.setString(DISMISSED_KEY, new Date().toISOString());
    const early = createFakeBackend()
      .on('GET', `${REST}/zel/public/props`, { data: {} })
      .on('GET', `${REST}/zel/public/i18n`, { data: { bundles: {}, langs: ['IT'], defaultLang: 'IT' } })
      .on('GET', `${REST}/zel/public/app`, { data: {} })
      .on('GET', `${REST}/zel/oauth/params`, { data: {} })
      .on('GET', `${REST}/zel/internal/user`, { data: { nome: 'ANNA', matricola: 200001 } })
      .on('GET', `${REST}/zel/internal/profiles`, { data: [{ profile: 1 }] })
      .on('GET', `${AGENDA}/events`, { data: [] })
      .on('GET', `${REST}/me/news/interests`, { data: [] })
      .on('GET', `${REST}/me/notices`, { data: [] })
      .on('GET', VERSION, { data: { mode: 'pass' } })
      .install();
    startStartupPrefetch(store);
    preloadHome(store);
    await vi.waitFor(() => expect(early.callsTo('GET', `${AGENDA}/events`)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    early.uninstall();
    expect(early.callsTo('GET', VERSION)).toHaveLength(asked);
    if (dismissed) return;

    // Its own network does not know the question: asking it again fails the test.
    const view = renderAgenda(
      {
        '/home': (
          <VersionCheck version={APP_VERSION}>
            <p>home content</p>
          </VersionCheck>
        ),
      },
      '/home',
    );
    expect(await screen.findByText('home content')).toBeVisible();
    view.backend.uninstall();
  });
});
