/*
 * Checks the way back to the service that launched the app: the address helpers first, then the
 * hook, drawn through a small probe component. A plain address gets the language and style added
 * and goes to `logout`; a signed one is posted to the backend first, and `logout` receives the
 * address from the answer. The hook cases tap the button or look for its absence, then read the
 * mocked `logout`, the backend's calls and, where it matters, the keys left in the store. `setup`
 * builds the contexts for each case.
 */
import type { ReactNode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { zlContextsDefault } from '../contexts/registry';
import type { AppInfo, I18NValue, OAuthValue, ParamsValue, ThemeValue } from '../contexts/types';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import type { PreferencesAdapter } from '../../platform/preferences';
import { createSessionStore } from '../storage/BrowserStore';
import type { KeyedStore } from '../storage/KeyedStore';
import { NativePreferencesStore } from '../storage/NativePreferencesStore';
import { isSignedReturnUrl, plainReturnAddress, useReturnLink } from './returnLink';

const UPDATE = '/avenor_app/rest/zel/internal/updateReturnUrl';

describe('plainReturnAddress', () => {
  // The first row already has a query, so the additions join with "&"; the second has none and
  // starts one with "?". The language code is lowercased on the way, so "IT" becomes "it".
  it.each([
    ['https://srv/page?x=1', 'IT', 'light', 'https://srv/page?x=1&lang=it&aven_style=light'],
    ['https://srv/page', 'IT', 'light', 'https://srv/page?lang=it&aven_style=light'],
    ['https://srv/page', 'EN', 'dark', 'https://srv/page?lang=en&aven_style=dark'],
  ])('%s for %s/%s gives %s', (url, language, style, expected) => {
    expect(plainReturnAddress(url, language, style)).toBe(expected);
  });

  // What counts is the name of a query entry: `__zl1` as the value of `a`, or after the "#", does
  // not make an address signed.
  it.each([
    ['https://srv/p?__zl0=a', true],
    ['https://srv/p?a=1&__zl1=b', true],
    ['https://srv/p?a=__zl1', false],
    ['https://srv/p#__zl1=x', false],
  ])('%s signed: %s', (url, signed) => {
    expect(isSignedReturnUrl(url)).toBe(signed);
  });
});

describe('useReturnLink', () => {
  let backend: FakeBackend;
  const logout = vi.fn();
  beforeEach(() => {
    backend = createFakeBackend().install();
    // Drops both the recorded calls and any implementation a test gave the shared mock, so the
    // store check inside one case cannot run in the next.
    logout.mockReset();
  });
  afterEach(() => backend.uninstall());

  // A hook has to run inside a component. The menu item is reduced to its label, which is enough
  // to see whether it is offered and with what text.
  function Probe() {
    const { returnButton, returnMenuItem } = useReturnLink();
    return (
      <>
        {returnButton}
        {returnMenuItem && <span data-testid="menu-item">{String(returnMenuItem.label)}</span>}
      </>
    );
  }

  // Passing undefined for `appInfo` or `storage` selects the default, so a case can set the store
  // alone. To take the previous service away, a case must pass an object whose `descSrvPrecedente`
  // is undefined.
  function setup(
    returnURL: string | undefined,
    appInfo: Partial<AppInfo> = { descSrvPrecedente: { it: 'Portale', en: 'Portal' } },
    storage: KeyedStore = createSessionStore(),
  ) {
    const wrap = ({ children }: { children: ReactNode }) => (
      <zlContextsDefault.storage.Provider value={{ storage }}>
        <zlContextsDefault.appInfo.Provider value={{ description: '', ...appInfo }}>
          <zlContextsDefault.params.Provider
            value={{ params: returnURL ? { returnURL } : {} } as ParamsValue}
          >
            <zlContextsDefault.i18n.Provider
              value={{ language: 'IT', getText: (k: string) => k } as I18NValue}
            >
              <zlContextsDefault.theme.Provider value={{ style: 'light' } as ThemeValue}>
                <zlContextsDefault.oAuth.Provider value={{ logout } as unknown as OAuthValue}>
                  {children}
                </zlContextsDefault.oAuth.Provider>
              </zlContextsDefault.theme.Provider>
            </zlContextsDefault.i18n.Provider>
          </zlContextsDefault.params.Provider>
        </zlContextsDefault.appInfo.Provider>
      </zlContextsDefault.storage.Provider>
    );
    return render(<Probe />, { wrapper: wrap });
  }

  /** The native shell's store: keys in memory, each removal landing a tick later, as over the bridge. */
  function nativeStore(entries: Record<string, string>) {
    // Returned next to the store so that a test can read the remaining keys directly, without
    // going through the store's own methods.
    const data = new Map(Object.entries(entries));
    const adapter = {
      get: async (key: string) => data.get(key) ?? null,
      set: async (key: string, value: string) => void data.set(key, value),
      remove: async (key: string) => {
        // The deletion lands in a later task, so a sign-out that did not wait for the removals
        // would still find the keys present.
        await new Promise((resolve) => setTimeout(resolve, 0));
        data.delete(key);
      },
      keys: async () => [...data.keys()],
      clear: async () => data.clear(),
    } satisfies PreferencesAdapter;
    return { data, store: new NativePreferencesStore(adapter) };
  }

  it('forgets the calling service in the app’s own store before signing out towards the plain address', async () => {
    // Keys are written as the adapter holds them, prefix included. The first two must go;
    // `24344_params` must survive, which shows that the store is not simply cleared.
    const { data, store } = nativeStore({
      '24344_al_id_srv_chiamante': '5',
      '24344_returnURL': 'https://srv/page?x=1',
      '24344_params': '{}',
    });
    const perRun = createSessionStore();
    perRun.setString('returnURL', 'kept');
    // Reads the keys at the moment of the sign-out, because the order matters: forgetting must be
    // complete before `logout` is called.
    logout.mockImplementation(() => {
      expect([...data.keys()]).toEqual(['24344_params']);
    });
    setup('https://srv/page?x=1', undefined, store);
    expect(screen.getByTestId('menu-item')).toHaveTextContent('Portale');
    await userEvent.click(screen.getByRole('button', { name: 'Portale' }));
    await waitFor(() =>
      expect(logout).toHaveBeenCalledExactlyOnceWith('https://srv/page?x=1&lang=it&aven_style=light'),
    );
    expect([...data.keys()]).toEqual(['24344_params']);
    // The per-run store is not the app's store here: it is left alone.
    expect(perRun.getString('returnURL')).toBe('kept');
    // An unsigned address is completed in the app itself, so the re-signing call is not made.
    expect(backend.calls).toHaveLength(0);
  });

  it('still leaves when the store cannot forget', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createSessionStore();
    // Throws at once instead of returning a rejected promise, and the sign-out must still go
    // ahead.
    vi.spyOn(store, 'remove').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    setup('https://srv/page', undefined, store);
    await userEvent.click(screen.getByRole('button', { name: 'Portale' }));
    await waitFor(() =>
      expect(logout).toHaveBeenCalledExactlyOnceWith('https://srv/page?lang=it&aven_style=light'),
    );
    // Restored by hand because the `afterEach` of this block only uninstalls the backend.
    warn.mockRestore();
  });

  it('has the backend re-sign a signed address, unchanged, and signs out towards the new one', async () => {
    backend.on('POST', UPDATE, { data: { url: 'https://srv/back?__zl1=new' } });
    setup('https://srv/back?__zl1=old');
    await userEvent.click(screen.getByRole('button', { name: 'Portale' }));
    await waitFor(() => expect(logout).toHaveBeenCalledExactlyOnceWith('https://srv/back?__zl1=new'));
    // The old address travels exactly as it was, with the language and style beside it in
    // `params`. The answer's address then reaches `logout` without further additions.
    expect(backend.callsTo('POST', UPDATE)[0].data).toEqual({
      url: 'https://srv/back?__zl1=old',
      params: { lang: 'it', aven_style: 'light' },
    });
  });

  it.each([
    ['the backend fails', { status: 500 }, 'error while re-signing returnUrl'],
    ['the answer has no address', { data: {} }, 'No signedUrl returned'],
  ])('stays in the app when %s', async (_name, reply, outcome) => {
    // The awaited line is looked for in all three spies, so the test does not depend on the level
    // it is logged at.
    const quiet = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')];
    quiet.forEach((spy) => spy.mockImplementation(() => undefined));
    backend.on('POST', UPDATE, reply);
    setup('https://srv/back?__zl0=old');
    await userEvent.click(screen.getByRole('button', { name: 'Portale' }));
    await waitFor(() => expect(backend.callsTo('POST', UPDATE)).toHaveLength(1));
    // The answer's handling ends with this line in the log.
    await waitFor(() =>
      expect(quiet.flatMap((spy) => spy.mock.calls.map(([first]) => first))).toContain(outcome),
    );
    // An absence proves something only once the handling is over, which is why the log line is
    // awaited first.
    expect(logout).not.toHaveBeenCalled();
    quiet.forEach((spy) => spy.mockRestore());
  });

  // Each row breaks one condition. The first and third keep the default previous service, so there
  // the address alone decides; the second has a usable address but no service to name.
  it.each([
    ['no return address', undefined, undefined],
    ['no previous service', 'https://srv/page', { descSrvPrecedente: undefined }],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('is not offered with %s', (_name, returnURL, appInfo) => {
    setup(returnURL, appInfo);
    // `queryByRole` gives null where `getByRole` would throw. The button and the menu item must
    // both be missing, as the hook returns them separately.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('menu-item')).toBeNull();
  });
});
