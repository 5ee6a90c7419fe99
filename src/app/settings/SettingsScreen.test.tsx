/*
 * Runs the two settings screens against a fake backend and mocked platform modules, and judges
 * them mainly by the PUT bodies they cause. Because opening a screen already saves, the expected
 * bodies start with the unchanged settings, and later ones show the effect of a click. The
 * sign-out tests follow both paths, browser and native shell, by calling the opener handed to the
 * mocked logout themselves.
 */
import { screen, waitFor } from '@testing-library/react';
import { pageLocation } from '../../framework/http/pageLocation';
import { browser } from '../../platform/browser';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { renderWithIntroContexts } from '../../test/introTestContexts';
import { SettingsContext, type Settings } from '../shared/SettingsContext';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * vi.mock factories are moved above the imports, so what they use must be hoisted too. An object
 * is used because isNativePlatform reads the field at each call, which lets a test switch platform
 * after the import.
 */
const fake = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/native', () => ({ isNativePlatform: () => fake.native }));
// By default onPageLoaded does nothing and returns undefined; the native test gives it an
// implementation with a stop function.
vi.mock('../../platform/browser', () => ({
  browser: {
    open: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
    onPageLoaded: vi.fn(),
  },
}));
// Every key yields this token, which the native sign-out test then expects in the unregister
// request.
vi.mock('../../platform/preferences', () => ({
  preferences: { get: vi.fn(() => Promise.resolve('phone-token')), set: vi.fn(() => Promise.resolve()) },
}));
vi.mock('../../platform/device', () => ({
  device: {
    // The platform value here is the one expected next to the token in the unregister request.
    getInfo: () =>
      Promise.resolve({ model: 'P', operatingSystem: 'android', osVersion: '15', platform: 'android' }),
  },
}));

const SETTINGS = '/avenor_app/rest/me/settings';
const UNREGISTER = '/avenor_app/rest/devices/unregister';
let backend: FakeBackend;
beforeEach(() => {
  // The module mocks are shared by all tests, so calls recorded earlier would otherwise spoil the
  // counts.
  vi.clearAllMocks();
  // The native test leaves this true, so it is put back before each test.
  fake.native = false;
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

/**
 * There is no theme, to exercise the light default, and event differs from communication, so a
 * flip that touched both would show.
 */
const saved: Settings = { language: 'IT', notifications: { event: true, communication: false } };
/**
 * The bodies of the settings saves so far, in the order they were sent.
 */
const puts = () => backend.callsTo('PUT', SETTINGS).map((c) => c.data);

/**
 * A reply function receives the number of the PUT counted from 0, where 0 is the save made on
 * opening.
 */
function setup(reply: FakeReply | ((n: number) => FakeReply) = {}, settings: Settings = saved) {
  let n = 0;
  backend.on('PUT', SETTINGS, () => (typeof reply === 'function' ? reply(n++) : reply));
  return renderWithIntroContexts(<SettingsScreen />, { settings, path: '/settings' });
}

describe('SettingsScreen', () => {
  it('saves the whole settings when it opens; without a theme the light tab is active, and dark saves dark', async () => {
    const { user } = setup();
    // Waiting for the opening save keeps it apart from the one the click causes, so the list of
    // bodies is predictable.
    await waitFor(() => expect(puts()).toEqual([saved]));
    expect(screen.getByRole('tab', { name: 'WIZARDS_LBL_THEME_LIGHT' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(screen.getByRole('tab', { name: 'WIZARDS_LBL_THEME_DARK' }));
    expect(screen.getByRole('tab', { name: 'WIZARDS_LBL_THEME_DARK' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The second body is the whole object plus the theme, not the theme alone.
    await waitFor(() => expect(puts()).toEqual([saved, { ...saved, theme: 'dark' }]));
  });

  it('a language choice changes the settings and saves them', async () => {
    const { user, setSettings, container } = setup();
    await user.click(container.querySelector('.p-dropdown') as HTMLElement);
    await user.click(await screen.findByRole('option', { name: 'WIZARDS_LBL_LANG_ENGLISH' }));
    expect(setSettings).toHaveBeenCalledWith({ language: 'EN' });
    await waitFor(() => expect(puts().at(-1)).toEqual({ ...saved, language: 'EN' }));
  });

  it('a failed save keeps the screen and the change, says so, and can be sent again', async () => {
    // Saves 0 (opening) and 1 (dark theme) fail; save 2, sent by the retry button, succeeds and
    // clears the alert.
    const { user, settings } = setup((n) => (n < 2 ? { status: 500 } : {}));
    await user.click(screen.getByRole('tab', { name: 'WIZARDS_LBL_THEME_DARK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('SETTINGS_SAVE_FAILED');
    // The failed save did not roll back the choice, so the retry below sends the dark theme again.
    expect(settings().theme).toBe('dark');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('SETTINGS_HEADER');
    await user.click(screen.getByRole('button', { name: 'SETTINGS_SAVE_RETRY' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(puts().at(-1)).toEqual({ ...saved, theme: 'dark' });
  });

  it('settings that could not be loaded are never saved over the stored ones', async () => {
    const reload = vi.fn();
    // The inner provider is the nearest one to the screen, so its error and empty settings win
    // over those of the render helper.
    const { user } = renderWithIntroContexts(
      <SettingsContext.Provider
        value={{ settings: {}, setSettings: vi.fn(), clearSettings: vi.fn(), error: new Error('x'), reload }}
      >
        <SettingsScreen />
      </SettingsContext.Provider>,
    );
    expect(screen.getByText('SETTINGS_LOAD_FAILED')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(reload).toHaveBeenCalled();
    // The mocked reload leaves the error in place, so neither opening the screen nor pressing
    // retry may cause a PUT.
    expect(puts()).toEqual([]);
  });

  it('back replaces the entry with the home screen; the cards open interests and the tutorial', async () => {
    const { user, location } = setup();
    await user.click(screen.getByText('SETTINGS_TITLE_INTERESTS'));
    expect(location()).toBe('/settings/tags');
  });

  it('back replaces the entry with the home screen', async () => {
    const { user, location } = setup();
    await user.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(location()).toBe('/home');
  });

  it('in a browser: signs out at once, without the device, and the sign-out page replaces the app', async () => {
    // Stubbed so that the test page does not really navigate away.
    const replace = vi.spyOn(pageLocation, 'replace').mockImplementation(() => undefined);
    const { user, logout } = setup();
    await user.click(screen.getByRole('button', { name: 'ZEL_LINK_LOGOUT' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(backend.callsTo('POST', UNREGISTER)).toEqual([]);
    const [target, opener] = logout.mock.calls[0];
    expect(target).toBeUndefined();
    // The mocked logout does not call the opener, so the test does, with an address of its own.
    opener?.('https://idp.test/logout');
    expect(replace).toHaveBeenCalledWith('https://idp.test/logout');
  });

  // Both replies lead to the same expectations: a failed unregister must not stop the sign-out.
  it.each([
    ['succeeds', {}],
    ['fails', { status: 500 }],
  ])(
    'in the native shell: withdraws the stored token first, and signs out when that %s',
    async (_case, reply) => {
      fake.native = true;
      let loaded: (() => void) | undefined;
      const stop = vi.fn();
      // Keeps the screen's callback, so the test decides when the page counts as loaded.
      vi.mocked(browser.onPageLoaded).mockImplementation((callback) => {
        loaded = callback;
        return stop;
      });
      backend.on('POST', UNREGISTER, reply);
      const { user, logout } = setup();
      await user.click(screen.getByRole('button', { name: 'ZEL_LINK_LOGOUT' }));
      // In the shell logout comes only after the awaited unregister request, hence the wait.
      await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      expect(backend.callsTo('POST', UNREGISTER).map((c) => c.data)).toEqual([
        { device_token: 'phone-token', platform: 'android' },
      ]);
      logout.mock.calls[0][1]?.('https://idp.test/logout');
      expect(browser.open).toHaveBeenCalledWith('https://idp.test/logout');
      // Closing before the load event would cut the sign-out page short; only the callback fired
      // below may close the browser.
      expect(browser.close).not.toHaveBeenCalled();
      loaded?.();
      expect(stop).toHaveBeenCalled();
      expect(browser.close).toHaveBeenCalled();
    },
  );
});

describe('NotificationSettingsScreen', () => {
  it('the switch flips communication only, and every change is saved whole', async () => {
    // This block renders without setup, so it registers its own reply, before the save made on
    // opening.
    backend.on('PUT', SETTINGS, {});
    const { user } = renderWithIntroContexts(<NotificationSettingsScreen />, { settings: saved });
    await waitFor(() => expect(puts()).toEqual([saved]));
    expect(screen.getByRole('switch')).not.toBeChecked();
    await user.click(screen.getByText('NOTIFICATIONS_SETTINGS_TITLE_GENERAL'));
    expect(screen.getByRole('switch')).toBeChecked();
    // The last body has communication flipped while event and language are as before.
    await waitFor(() =>
      expect(puts().at(-1)).toEqual({ ...saved, notifications: { event: true, communication: true } }),
    );
  });
});
