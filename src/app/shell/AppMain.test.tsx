/*
 * Renders the real `AppMain` with its screens, platform modules and http client replaced, and
 * checks what it sends, draws and hands to the native plugins. The hoisted `fake` object is the
 * shared state: a test sets the platform, the permission answers or a failing sync on it before
 * rendering, the mocks read it at each call, and the client adds each request to `fake.requests`.
 * Callbacks that `AppMain` gives to the mocked plugins are taken from the recorded calls and
 * called by hand, as the phone would.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ZLUserInfoContext, zlContextsDefault } from '../../framework/contexts/registry';
import type { OAuthValue, UserInfo } from '../../framework/contexts/types';
import type { ZLRequest } from '../../framework/http/types';
import { pageLocation } from '../../framework/http/pageLocation';
import type { Tracker } from '../../platform/analytics';
import { onAppUrlOpen } from '../../platform/app';
import { browser } from '../../platform/browser';
import { preferences } from '../../platform/preferences';
import { push, type PushPermission } from '../../platform/push';
import { AppMain } from './AppMain';
import { TrackerContext } from '../shared/TrackerContext';

/**
 * `vi.mock` factories are lifted above the imports, so the state they close over has to be hoisted
 * with them.
 */
const fake = vi.hoisted(() => ({
  native: false,
  requests: [] as { method?: string; url: string; data?: unknown }[],
  failSync: false,
  permission: 'prompt' as string,
  answer: 'granted' as string,
}));

vi.mock('../../platform/native', () => ({ isNativePlatform: () => fake.native }));
// The mock returns a function because `AppMain` returns the result as its effect's cleanup, which
// React calls on unmount.
vi.mock('../../platform/app', () => ({ onAppUrlOpen: vi.fn(() => () => undefined) }));
vi.mock('../../platform/browser', () => ({
  browser: { open: vi.fn(() => Promise.resolve()), close: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../../platform/push', () => ({
  push: {
    checkPermissions: vi.fn(() => Promise.resolve(fake.permission)),
    requestPermissions: vi.fn(() => Promise.resolve(fake.answer)),
    register: vi.fn(() => Promise.resolve()),
    onRegistration: vi.fn(() => () => undefined),
  },
}));
vi.mock('../../platform/device', () => ({
  device: {
    // These values come back under other names in the registration test: `model` is expected as
    // `device_type`, `osVersion` as `os_version`.
    getInfo: () =>
      Promise.resolve({ model: 'Pixel 8', operatingSystem: 'android', osVersion: '14', platform: 'android' }),
  },
}));
vi.mock('../../platform/preferences', () => ({ preferences: { set: vi.fn(() => Promise.resolve()) } }));
vi.mock('../../platform/statusBar', () => ({ statusBar: { setStyle: vi.fn(() => Promise.resolve()) } }));
vi.mock('../../framework/http/pageLocation', () => ({ pageLocation: { assign: vi.fn(), replace: vi.fn() } }));
vi.mock('../../framework/http/AppRest', async () => {
  // One client serves every draw. `useSync` memoizes on it, so a new client per call would give
  // the sync effect a new dependency and run it again at each redraw.
  const { AxiosError } = await import('axios');
  // Stands in for the client the API functions send through: records the call and answers it.
  const client = {
    defaults: { baseURL: '/avenor_app/rest' },
    request: async (config: ZLRequest) => {
      fake.requests.push({ method: config.method, url: config.url, data: config.data });
      // Read when the request is made, so a test can let one sync succeed and make the next one
      // fail.
      if (config.url.startsWith('/me/sync/') && fake.failSync) {
        throw new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);
      }
      // The tag addresses end in "tags" and get a list; other requests get an empty record.
      return { status: 200, data: config.url.endsWith('tags') ? [] : {} };
    },
  };
  return { useAppRest: () => ({ fetchData: vi.fn(), client }), requestErrorToast: vi.fn() };
});
vi.mock('./intro/PreLoginScreen', () => ({ PreLoginScreen: () => <p>pre-login</p> }));
vi.mock('./AppRoutes', () => ({ AppRoutes: () => <p>routes</p> }));

const tracker: Tracker = { trackPageView: vi.fn(), enableLinkTracking: vi.fn(), stop: vi.fn() };

const signedOut: OAuthValue = {
  isLogged: false,
  login: vi.fn(),
  logout: vi.fn(),
  getToken: () => Promise.resolve(''),
  changeMatricola: () => Promise.resolve(),
};

function user(matricola: string): UserInfo {
  // An empty `matricola` also empties `codice_persona`, which `AppMain` takes as not yet signed in
  // for push tokens, even when `isLogged` is true.
  const none = '';
  return {
    id_persona: 1,
    codice_persona: matricola ? 9001 : none,
    cognome: 'Rossi',
    nome: 'Anna',
    id_persona_imp: none,
    codice_persona_imp: none,
    cognome_imp: none,
    nome_imp: none,
    description: none,
    initials: 'AR',
    fotoURL: none,
    matricola,
    classe_carriera: 'I',
    email: none,
  };
}

/**
 * Each call builds new context values, so a rerender with the same arguments redraws `AppMain`
 * while the number its effects depend on stays equal.
 */
function app(isLogged: boolean, matricola = ''): ReactNode {
  return (
    <TrackerContext.Provider value={tracker}>
      <zlContextsDefault.oAuth.Provider value={{ ...signedOut, isLogged }}>
        <ZLUserInfoContext.Provider value={user(matricola)}>
          <AppMain />
        </ZLUserInfoContext.Provider>
      </zlContextsDefault.oAuth.Provider>
    </TrackerContext.Provider>
  );
}

const syncCalls = () => fake.requests.filter((r) => r.url.startsWith('/me/sync/'));
const nativePlugins = () => [
  onAppUrlOpen,
  browser.open,
  browser.close,
  push.checkPermissions,
  push.requestPermissions,
  push.register,
  push.onRegistration,
  preferences.set,
];

beforeEach(() => {
  vi.clearAllMocks();
  // Changes the object in place, since the mock factories hold this very object. `clearAllMocks`
  // forgets the calls but keeps the implementations given above.
  Object.assign(fake, {
    native: false,
    requests: [],
    failSync: false,
    permission: 'prompt',
    answer: 'granted',
  });
});

describe('AppMain in a browser', () => {
  it('shows the pre-login screen on the top layer and touches no native plugin', async () => {
    const { container } = render(app(false));
    expect(screen.getByText('pre-login')).toBeInTheDocument();
    expect(container.querySelector('.screen-frame:not(.screen-frame--bottom-bar)')).toContainElement(
      screen.getByText('pre-login'),
    );
    expect(tracker.enableLinkTracking).toHaveBeenCalled();
    for (const plugin of nativePlugins()) expect(plugin).not.toHaveBeenCalled();
    // Signed out, the sync effect returns before `postSync`, so the list stays empty.
    expect(fake.requests).toEqual([]);
  });

  it('draws the routes inside the providers and syncs once per student number', async () => {
    const log = vi.spyOn(console, 'log');
    const { rerender } = render(app(true, '100'));
    expect(await screen.findByText('routes')).toBeInTheDocument();
    rerender(app(true, '100'));
    rerender(app(true, '100'));
    // The two redraws leave `isLogged`, `matricola` and the memoized sync unchanged, so the effect
    // does not run again.
    expect(syncCalls()).toEqual([{ method: 'POST', url: '/me/sync/100', data: {} }]);
    expect(log).toHaveBeenCalledWith('[Sync] success');

    // Set only now, after the sync of 100 has succeeded. The number 200 makes another key in
    // `postSync`, so the answer for 100, still recent, is not shared with it.
    fake.failSync = true;
    rerender(app(true, '200'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('[Sync] error'));
    expect(syncCalls().map((r) => r.url)).toEqual(['/me/sync/100', '/me/sync/200']);
    for (const plugin of nativePlugins()) expect(plugin).not.toHaveBeenCalled();
  });

  it('does not sync before the student number is known', () => {
    render(app(true, ''));
    expect(syncCalls()).toEqual([]);
  });
});

/**
 * Resolves once the app has acted on every answer of the push plugin: each call's promise has settled (the
 * app awaited it first, so it has already reacted) and no further call followed.
 */
async function pushAnswered(): Promise<void> {
  const steps = [push.checkPermissions, push.requestPermissions, push.register].map((f) => vi.mocked(f).mock);
  // `calls` arrays grow as the app calls the plugin, so the sum is counted anew on each use.
  const calls = () => steps.reduce((n, m) => n + m.calls.length, 0);
  let before: number;
  // With a prompt that is granted the count can go from 1 (check) to 2 (request) to 3 (register);
  // the loop ends on the first pass that adds nothing.
  do {
    before = calls();
    await Promise.all(steps.flatMap((m) => m.results.map((r) => r.value as Promise<unknown>)));
  } while (calls() !== before);
}

describe('AppMain in the native shell', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set `native` back to false.
    fake.native = true;
  });

  // The text after the first "?" is carried over unchanged; an address without one gives an empty
  // query, leaving the bare "?" of the second row.
  it.each([
    ['it.zantor.avenor://oauth?code=abc&state=f00', '/avenor_app/app/?code=abc&state=f00'],
    ['it.zantor.avenor://oauth', '/avenor_app/app/?'],
  ])('an opened address %s reloads the page at %s and closes the in-app browser', async (url, page) => {
    const info = vi.spyOn(console, 'info');
    render(app(false));
    // The first argument of the first call: the listener that `AppMain` subscribed while
    // rendering.
    const [[onOpen]] = vi.mocked(onAppUrlOpen).mock.calls as unknown as [[(url: string) => void]];
    onOpen(url);
    expect(pageLocation.assign).toHaveBeenCalledExactlyOnceWith(page);
    expect(browser.close).toHaveBeenCalledTimes(1);
    // The log takes only the part before "?", so the code must not appear in it.
    expect(JSON.stringify(info.mock.calls)).not.toContain('abc');
  });

  // In the last row the answer would be "granted", but a permission already denied is not asked
  // for again, so nothing registers.
  it.each<[PushPermission, PushPermission, boolean]>([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['granted', 'granted', true],
    ['denied', 'granted', false],
  ])(
    'with permission %s (answer %s) registers with the push service: %s',
    async (permission, answer, registers) => {
      Object.assign(fake, { permission, answer });
      render(app(false));
      await waitFor(() => expect(push.checkPermissions).toHaveBeenCalled());
      // A count of zero proves something only once the whole chain of plugin calls has come to
      // rest.
      await pushAnswered();
      expect(push.requestPermissions).toHaveBeenCalledTimes(permission === 'prompt' ? 1 : 0);
      expect(push.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    },
  );

  it('passes registration tokens to the backend only while a user is signed in', async () => {
    const registrations = () => fake.requests.filter((r) => r.url === '/devices/register');
    const { unmount } = render(app(false));
    const [[before]] = vi.mocked(push.onRegistration).mock.calls as unknown as [[(token: string) => void]];
    before('token-before-sign-in');
    // A registration starts at once, so none has started; had one, it would reach the backend before the
    // signed-in one below, which the final list would show.
    expect(registrations()).toEqual([]);
    unmount();

    render(app(true, '100'));
    // Index 1 is the subscription of the second render; index 0 belongs to the unmounted,
    // signed-out one.
    const onToken = vi.mocked(push.onRegistration).mock.calls[1][0];
    // An empty token is dropped even for a signed-in user; had it been registered, the exact list
    // below would hold two entries.
    onToken('');
    onToken('device-token-1');
    // The registration code is imported on demand, so its effects arrive some time after `onToken`
    // returns.
    await waitFor(() => expect(preferences.set).toHaveBeenCalledWith('NOTIFICATION_TOKEN', 'device-token-1'));
    expect(registrations()).toEqual([
      {
        method: 'POST',
        url: '/devices/register',
        data: {
          device_token: 'device-token-1',
          device_type: 'Pixel 8',
          operating_system: 'android',
          os_version: '14',
          platform: 'android',
        },
      },
    ]);
  });
});
