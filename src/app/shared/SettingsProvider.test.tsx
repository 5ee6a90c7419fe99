/*
 * Mounts SettingsProvider with a fake backend and spy contexts, and reads what it hands down
 * through a probe component. The setup helper registers the reply, renders, and waits until the
 * loading bar has given way to the content or to the failure notice. Tests then look at the latest
 * context value, at the calls to the theme, language and status bar spies, and at the requests
 * made.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContext } from 'react';
import { ZLI18NContext, ZLMessagesContext, ZLThemeContext } from '../../framework/contexts/registry';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { statusBar } from '../../platform/statusBar';
import { SettingsContext, type Settings, type SettingsContextValue } from './SettingsContext';
import { mergeSettings, SettingsProvider } from './SettingsProvider';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too. Being an object, it can be changed per test, and the mocked isNativePlatform reads it on
 * each call.
 */
const fake = vi.hoisted(() => ({ native: false }));
const SETTINGS = '/avenor_app/rest/me/settings';
let backend: FakeBackend;

vi.mock('../../platform/native', () => ({ isNativePlatform: () => fake.native }));
vi.mock('../../platform/statusBar', () => ({ statusBar: { setStyle: vi.fn(() => Promise.resolve()) } }));

/**
 * Holds the value from the probe's last render. While the provider shows the bar or the failure
 * notice the probe is not mounted, so this can still be a value from an earlier test.
 */
let latest: SettingsContextValue;
function Probe() {
  latest = useContext(SettingsContext);
  return <p>settings {JSON.stringify(latest.settings)}</p>;
}

async function setup(reply: FakeReply, outcome: 'content' | 'alert' = 'content') {
  // The reply must be in place before rendering, because the provider requests the settings as
  // soon as it mounts.
  backend.on('GET', SETTINGS, reply);
  const setStyle = vi.fn();
  const changeLanguage = vi.fn();
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  render(
    <ZLThemeContext.Provider value={{ setStyle, setColor: vi.fn(), changeThemeEnabled: false }}>
      <ZLI18NContext.Provider
        value={{ getText: (k) => k, changeLanguage, refreshBundles: vi.fn(), changeLanguageEnabled: false }}
      >
        <ZLMessagesContext.Provider value={{ toast }}>
          <SettingsProvider>
            <Probe />
          </SettingsProvider>
        </ZLMessagesContext.Provider>
      </ZLI18NContext.Provider>
    </ZLThemeContext.Provider>,
  );
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  if (outcome === 'alert') await screen.findByRole('alert');
  else await screen.findByText(/^settings/);
  expect(screen.queryByRole('progressbar')).toBeNull();
  return { setStyle, changeLanguage, toast };
}

/**
 * The device_count field is not one the settings mapping checks, so it shows whether unknown
 * fields survive.
 */
const saved: Settings = {
  theme: 'dark',
  language: 'EN',
  notifications: { event: true, communication: true },
  device_count: 2,
};

beforeEach(() => {
  fake.native = false;
  // The status bar mock is created once for the module, so its recorded calls would otherwise
  // carry over between tests.
  vi.mocked(statusBar.setStyle).mockClear();
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('mergeSettings', () => {
  it('replaces fields but merges notifications field by field', () => {
    expect(mergeSettings(saved, { notifications: { communication: false } })).toEqual({
      ...saved,
      notifications: { event: true, communication: false },
    });
    expect(mergeSettings(saved, { theme: 'light', extra: 'x' })).toEqual({
      ...saved,
      theme: 'light',
      extra: 'x',
    });
    // With no current notifications, the spread of undefined adds nothing and only the partial's
    // flags remain.
    expect(mergeSettings({}, { notifications: { event: false } })).toEqual({
      notifications: { event: false },
    });
  });
});

describe('SettingsProvider', () => {
  it('loads the settings once, then applies their theme and language', async () => {
    const { setStyle, changeLanguage } = await setup({ data: saved });
    // Comparing the full list of calls also proves that nothing was saved back while loading.
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${SETTINGS}`]);
    expect(latest.settings).toEqual(saved);
    expect(latest.error).toBeUndefined();
    await waitFor(() => expect(setStyle).toHaveBeenCalledWith('dark'));
    expect(changeLanguage).toHaveBeenCalledWith('EN');
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('keeps the fields it does not know and drops known fields with values it cannot use', async () => {
    // Here 'sepia' is neither light nor dark and 'yes' is not an object, so both fields are
    // deleted; device_count has no check and passes through.
    await setup({ data: { theme: 'sepia', language: 'EN', notifications: 'yes', device_count: 2 } });
    expect(latest.settings).toEqual({ language: 'EN', device_count: 2 });
  });

  it('draws its content with empty settings and no error for a user who never saved any', async () => {
    const { setStyle, toast } = await setup({ data: {} });
    expect(latest.settings).toEqual({});
    expect(latest.error).toBeUndefined();
    // No theme is set, so the effect that applies it does nothing.
    expect(setStyle).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  const notLoaded = 'Non è stato possibile caricare le tue impostazioni';
  // The third case is a successful request whose body is a string: mapSettings throws on it, so it
  // ends in the same notice as a failed request.
  it.each<[string, FakeReply, string, string]>([
    ['an HTTP error', { status: 500 }, notLoaded, 'non è disponibile'],
    // Offline is named as such.
    ['no answer', { network: true }, 'Sei offline', 'Controlla la connessione'],
    ['an answer that is not an object', { data: 'oops' }, notLoaded, 'Riprova'],
  ])(
    'after %s says so with a retry instead of drawing its content as "no settings"',
    async (_case, reply, title, hint) => {
      const { setStyle, changeLanguage } = await setup(reply, 'alert');
      expect(screen.getByRole('alert')).toHaveTextContent(title);
      // The hint tells the cases apart where the title is the same.
      expect(screen.getByRole('alert')).toHaveTextContent(hint);
      // No screen below sees empty settings: none can take the user for a new one or save over them.
      expect(screen.queryByText(/^settings/)).toBeNull();
      expect(setStyle).not.toHaveBeenCalled();
      expect(changeLanguage).not.toHaveBeenCalled();

      // Replaces the failing reply before the retry, which then takes the same loading path as the
      // first attempt.
      backend.on('GET', SETTINGS, { data: saved });
      await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
      await waitFor(() => expect(latest.settings).toEqual(saved));
      expect(latest.error).toBeUndefined();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('applies changes made through setSettings at once, merging notifications', async () => {
    const { setStyle, changeLanguage } = await setup({ data: saved });
    // The loaded theme and language are applied by effects after the content is drawn: let them pass
    // before counting what the changes below apply.
    await waitFor(() => expect(changeLanguage).toHaveBeenCalledWith('EN'));
    await waitFor(() => expect(setStyle).toHaveBeenCalledWith('dark'));
    // Drops the calls made for the loaded settings, so the counts below cover only the changes.
    setStyle.mockClear();
    changeLanguage.mockClear();

    act(() => latest.setSettings({ notifications: { communication: false } }));
    expect(latest.settings).toEqual({ ...saved, notifications: { event: true, communication: false } });
    // The effects depend on the theme and language strings, which are equal before and after,
    // though the settings object is new.
    expect(setStyle).not.toHaveBeenCalled();
    expect(changeLanguage).not.toHaveBeenCalled();

    act(() => latest.setSettings({ theme: 'light', language: 'IT' }));
    expect(setStyle).toHaveBeenCalledExactlyOnceWith('light');
    expect(changeLanguage).toHaveBeenCalledExactlyOnceWith('IT');
    // The one call is the initial GET: setSettings changes state only and sends nothing to the
    // backend.
    expect(backend.calls).toHaveLength(1);
  });

  it('sets the status bar style from the theme in the native shell', async () => {
    // Set before rendering, as the platform is asked when the loaded theme is applied.
    fake.native = true;
    await setup({ data: { theme: 'dark' } });
    // Applied by an effect after the content is drawn.
    await waitFor(() => expect(statusBar.setStyle).toHaveBeenLastCalledWith('DARK'));
    act(() => latest.setSettings({ theme: 'light' }));
    // No waiting is needed here, because act has already flushed the effect.
    expect(statusBar.setStyle).toHaveBeenLastCalledWith('LIGHT');
  });
});
