import { act, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { ZLI18NContext, ZLThemeContext } from '../../framework/contexts/registry';
import type { FetchOptions, ZLRequest } from '../../framework/http/types';
import { statusBar } from '../../platform/statusBar';
import { SettingsContext, type Settings } from './SettingsContext';
import { mergeSettings, SettingsProvider } from './SettingsProvider';

type Reply = { body: unknown } | { status?: number };

const fake = vi.hoisted(() => ({ reply: undefined as unknown, requests: [] as unknown[], native: false }));

vi.mock('../../platform/native', () => ({ isNativePlatform: () => fake.native }));
vi.mock('../../platform/statusBar', () => ({ statusBar: { setStyle: vi.fn(() => Promise.resolve()) } }));
vi.mock('../../framework/http/AppRest', () => {
  // Behaves as fetchData does: the body (or onSuccess's result), onError(status), or undefined after the toast.
  const fetchData = async (request: ZLRequest, options: FetchOptions = {}) => {
    fake.requests.push(request);
    const reply = fake.reply as Reply;
    if ('body' in reply) return options.onSuccess ? options.onSuccess(reply.body) : reply.body;
    return options.onError ? options.onError(reply.status) : undefined;
  };
  return { useAppRest: () => ({ fetchData, client: {} }) };
});

let latest: { settings: Settings; setSettings(partial: Settings): void };
function Probe() {
  latest = useContext(SettingsContext);
  return <p>settings {JSON.stringify(latest.settings)}</p>;
}

async function setup(reply: Reply) {
  fake.reply = reply;
  fake.requests = [];
  const setStyle = vi.fn();
  const changeLanguage = vi.fn();
  render(
    <ZLThemeContext.Provider value={{ setStyle, setColor: vi.fn(), changeThemeEnabled: false }}>
      <ZLI18NContext.Provider
        value={{ getText: (k) => k, changeLanguage, refreshBundles: vi.fn(), changeLanguageEnabled: false }}
      >
        <SettingsProvider>
          <Probe />
        </SettingsProvider>
      </ZLI18NContext.Provider>
    </ZLThemeContext.Provider>,
  );
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await screen.findByText(/^settings/);
  expect(screen.queryByRole('progressbar')).toBeNull();
  return { setStyle, changeLanguage };
}

const saved: Settings = {
  theme: 'dark',
  language: 'EN',
  notifications: { event: true, communication: true },
  device_count: 2,
};

beforeEach(() => {
  fake.native = false;
  vi.mocked(statusBar.setStyle).mockClear();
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
    expect(mergeSettings({}, { notifications: { event: false } })).toEqual({
      notifications: { event: false },
    });
  });
});

describe('SettingsProvider', () => {
  it('loads the settings once, then applies their theme and language', async () => {
    const { setStyle, changeLanguage } = await setup({ body: saved });
    expect(fake.requests).toEqual([expect.objectContaining({ url: '/me/settings', method: 'GET' })]);
    expect(latest.settings).toEqual(saved);
    await waitFor(() => expect(setStyle).toHaveBeenCalledWith('dark'));
    expect(changeLanguage).toHaveBeenCalledWith('EN');
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['an empty settings object', { body: {} }],
    ['an HTTP error', { status: 500 }],
    ['no answer', {}],
    ['an answer that is not an object', { body: 'oops' }],
  ])('draws its content with empty settings after %s', async (_case, reply) => {
    const { setStyle, changeLanguage } = await setup(reply);
    expect(latest.settings).toEqual({});
    expect(setStyle).not.toHaveBeenCalled();
    expect(changeLanguage).not.toHaveBeenCalled();
  });

  it('applies changes made through setSettings at once, merging notifications', async () => {
    const { setStyle, changeLanguage } = await setup({ body: saved });
    setStyle.mockClear();
    changeLanguage.mockClear();

    act(() => latest.setSettings({ notifications: { communication: false } }));
    expect(latest.settings).toEqual({ ...saved, notifications: { event: true, communication: false } });
    expect(setStyle).not.toHaveBeenCalled();
    expect(changeLanguage).not.toHaveBeenCalled();

    act(() => latest.setSettings({ theme: 'light', language: 'IT' }));
    expect(setStyle).toHaveBeenCalledExactlyOnceWith('light');
    expect(changeLanguage).toHaveBeenCalledExactlyOnceWith('IT');
    expect(fake.requests).toHaveLength(1);
  });

  it('sets the status bar style from the theme in the native shell', async () => {
    fake.native = true;
    await setup({ body: { theme: 'dark' } });
    // Applied by an effect after the content is drawn.
    await waitFor(() => expect(statusBar.setStyle).toHaveBeenLastCalledWith('DARK'));
    act(() => latest.setSettings({ theme: 'light' }));
    expect(statusBar.setStyle).toHaveBeenLastCalledWith('LIGHT');
  });
});
