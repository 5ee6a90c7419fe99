/*
 * Checks which paths open on the home entry, and that the home's requests sent early are the ones
 * its screen later draws with. One fake backend answers the early requests and is then removed;
 * the screen is drawn on another that does not know them, so a repeated request cannot go
 * unnoticed.
 */
import { screen } from '@testing-library/react';
import { clearStartupPrefetch, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { TokenStore } from '../../framework/storage/TokenStore';
import { AGENDA, renderAgenda } from '../../test/agendaTestContexts';
import { createFakeBackend } from '../../test/fakeBackend';
import { APP_VERSION } from '../../config/settings';
import { HomeScreen } from '../home/HomeScreen';
import { VersionCheck } from '../shared/VersionCheck';
import { DISMISSED_KEY } from '../shared/versionCheckRequest';
import { firstScreenOf } from './firstScreens';
import { preloadHome } from './SignedInApp';

const REST = '/avenor_app/rest';
const VERSION = `${REST}/integration/avenorAppInfo/${APP_VERSION}/`;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The prefetched answers and the tab's store outlast a test; left in place, they would feed the
// next case.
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
    // The lookup returns the table's own entry, so identity is enough. Case and a trailing slash
    // are ignored, while `/home/x` finds nothing because the entry is exact.
    expect(firstScreenOf(path) === firstScreenOf('/home')).toBe(home);
  });

  const onHome = (store: KeyedStore) => firstScreenOf('/home')?.followUps?.(store);
  // Each row gives the milliseconds since the prompt was dismissed (none when undefined), the
  // expected number of version checks, and the function that sends the requests.
  it.each([
    ['and its version check, whose answer the check draws with at once', undefined, 1, onHome],
    ['but no version check an hour after its prompt was dismissed', 60 * 60 * 1000, 0, onHome],
    ['from the greeting too', undefined, 1, preloadHome],
  ])(
    "a signed-in start asks the home's three requests early, %s",
    async (_case, dismissedAgo, checks, send) => {
      const store = createSessionStore();
      // The stored refresh token is what makes this a signed-in start.
      await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
      if (dismissedAgo !== undefined)
        store.setString(DISMISSED_KEY, new Date(Date.now() - dismissedAgo).toISOString());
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
      // The start's own requests go first: the user record among them carries the `matricola` that
      // the events request is built from.
      startStartupPrefetch(store);
      send(store);
      await vi.waitFor(() => expect(early.callsTo('GET', `${AGENDA}/events`)).toHaveLength(1));
      // One more task lets the answers settle before the early backend goes away.
      await new Promise((resolve) => setTimeout(resolve, 0));
      early.uninstall();
      expect(early.callsTo('GET', VERSION)).toHaveLength(checks);

      // The screens' own network knows none of these: asking one again fails the test.
      const view = renderAgenda(
        {
          '/home': (
            <VersionCheck version={APP_VERSION}>
              <HomeScreen />
            </VersionCheck>
          ),
        },
        '/home',
      );
      await screen.findByRole('heading', { name: 'HOME_TITLE_NEWS' });
      // The path is part of the compared value, so a failure names the request that was missing or
      // repeated.
      for (const path of [`${AGENDA}/events`, `${REST}/me/news/interests`, `${REST}/me/notices`])
        expect([path, early.callsTo('GET', path).length]).toEqual([path, 1]);
      // Drawing adds no check: the early answer is used, or the dismissal still keeps it quiet.
      expect(early.callsTo('GET', VERSION)).toHaveLength(checks);
      view.backend.uninstall();
    },
  );
});
