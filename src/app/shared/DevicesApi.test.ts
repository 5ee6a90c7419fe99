/*
 * Exercises the device registration through the real API and HTTP client, with the backend, the
 * device information and the native preferences replaced. Each case sets a reply or a remembered
 * token, awaits the operation, then reads the recorded requests or preference writes. Both
 * operations must resolve even when the backend refuses, since their failures end in the console.
 */
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { BrowserStore } from '../../framework/storage/BrowserStore';
import { preferences } from '../../platform/preferences';
import { NOTIFICATION_TOKEN, createDeviceRegistration, createDevicesApi } from './DevicesApi';

/**
 * Mock factories are hoisted above the imports, so the state they share with the tests is hoisted
 * with them. The token is read at each `get`, so a case can change it after the modules have
 * loaded.
 */
const stored = vi.hoisted(() => ({ token: null as string | null }));
vi.mock('../../platform/device', () => ({
  device: {
    getInfo: () =>
      Promise.resolve({ model: 'Pixel 8', operatingSystem: 'android', osVersion: '14', platform: 'android' }),
  },
}));
vi.mock('../../platform/preferences', () => ({
  preferences: { get: vi.fn(() => Promise.resolve(stored.token)), set: vi.fn(() => Promise.resolve()) },
}));

const REST = '/avenor_app/rest';
let backend: FakeBackend;
const registration = () =>
  createDeviceRegistration(
    createDevicesApi(ZLHttpClient({ storage: new BrowserStore(window.sessionStorage) })),
  );

beforeEach(() => {
  backend = createFakeBackend().install();
  stored.token = null;
  // The factory's mock outlives a single case, so the calls it recorded are cleared here.
  vi.mocked(preferences.set).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('registerDevice', () => {
  it.each<[string, FakeReply, boolean]>([
    ['remembers the token after a successful registration', { status: 200 }, true],
    ['only logs a refused registration', { status: 500 }, false],
    ['only logs a registration without answer', { network: true }, false],
  ])('%s', async (_name, reply, remembered) => {
    backend.on('POST', `${REST}/devices/register`, reply);
    await expect(registration().registerDevice('T1')).resolves.toBeUndefined();
    expect(backend.calls[0].data).toEqual({
      device_token: 'T1',
      device_type: 'Pixel 8',
      operating_system: 'android',
      os_version: '14',
      platform: 'android',
    });
    // The empty list proves that a failed registration stores nothing: registerDevice returns from
    // its catch before it reaches the preferences.
    expect(vi.mocked(preferences.set).mock.calls).toEqual(remembered ? [[NOTIFICATION_TOKEN, 'T1']] : []);
  });
});

describe('unregisterDevice', () => {
  it.each<[string, string | undefined, string | null, unknown[]]>([
    ['withdraws the given token', 'T2', 'T1', [{ device_token: 'T2', platform: 'android' }]],
    [
      'withdraws the remembered token without one',
      undefined,
      'T1',
      [{ device_token: 'T1', platform: 'android' }],
    ],
    ['sends nothing without any token', undefined, null, []],
  ])('%s', async (_name, token, remembered, bodies) => {
    stored.token = remembered;
    // The backend refuses whatever is sent, so the resolved promise also shows that the failure is
    // swallowed, while the request body is still recorded.
    backend.on('POST', `${REST}/devices/unregister`, { status: 500 });
    await expect(registration().unregisterDevice(token)).resolves.toBeUndefined();
    expect(backend.calls.map((c) => c.data)).toEqual(bodies);
  });
});
