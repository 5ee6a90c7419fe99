/*
 * Checks the position watch against a fake plugin whose other properties throw when called, so a
 * promise that resolved to the plugin itself would fail the test. One run covers a position, a
 * failure and the stop, and the id the fake hands out must come back in the clear call.
 */
import { describe, expect, it, vi } from 'vitest';

const watchPosition = vi.fn();
const clearWatch = vi.fn(() => Promise.resolve());
// Like Capacitor's plugin proxy: every property answers, `then` included, and calling it throws.
const proxy = new Proxy(
  {},
  {
    get: (_t, name) =>
      name === 'watchPosition'
        ? watchPosition
        : name === 'clearWatch'
          ? clearWatch
          : () => {
              throw new Error(`"Geolocation.${String(name)}()" is not implemented on web`);
            },
  },
);
vi.mock('@capacitor/geolocation', () => ({ Geolocation: proxy }));

const { geolocation } = await import('./geolocation');

describe('geolocation watch', () => {
  it('reports positions and failures, never resolving a promise to the plugin, and clears its watch', async () => {
    watchPosition.mockImplementation((_o, callback: (p: unknown, e?: unknown) => void) => {
      // Both reports arrive before the promise gives the id, so the watch has to pass them on
      // without waiting for it.
      callback({ coords: { latitude: 45.1, longitude: 9.2 } });
      callback(null, { code: 1, message: 'denied' });
      return Promise.resolve('w1');
    });
    const onPosition = vi.fn();
    const onError = vi.fn();
    const stop = geolocation.watch({ enableHighAccuracy: true, timeout: 3000 }, onPosition, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(onPosition).toHaveBeenCalledWith({ lat: 45.1, lng: 9.2 });
    expect(onError).toHaveBeenCalledWith({ code: 1, message: 'denied' });
    expect(watchPosition).toHaveBeenCalledWith(
      { enableHighAccuracy: true, timeout: 3000 },
      expect.any(Function),
    );
    stop();
    // Clearing waits for the start to settle and for the plugin's import, hence the polling.
    await vi.waitFor(() => expect(clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
  });
});
