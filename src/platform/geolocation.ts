// Loaded on first use: only the campus map follows the device's position. The plugin is a proxy that
// answers every property, `then` too, so it travels wrapped: a promise must not resolve to it.
const loaded = () => import('@capacitor/geolocation').then((m) => ({ geo: m.Geolocation }));

/** A position reported by the watch. */
export interface GeoPosition {
  lat: number;
  lng: number;
}

/** A failed report: `code` 1 refused, 2 unavailable, 3 timed out. */
export interface GeoError {
  code?: number;
  message: string;
}

/** The device position's watch: positions and failures as they come, until the returned stop is called. */
export const geolocation = {
  watch(
    options: { enableHighAccuracy: boolean; timeout: number },
    onPosition: (position: GeoPosition) => void,
    onError: (error: GeoError) => void,
  ): () => void {
    let stopped = false;
    let id: string | undefined;
    const started = loaded()
      .then(({ geo: p }) =>
        p.watchPosition(options, (position, error) => {
          if (stopped) return;
          if (position) onPosition({ lat: position.coords.latitude, lng: position.coords.longitude });
          else onError(toGeoError(error));
        }),
      )
      .then(
        (callbackId) => {
          id = callbackId;
          if (stopped) void loaded().then(({ geo }) => geo.clearWatch({ id: callbackId }));
        },
        (error: unknown) => {
          if (!stopped) onError(toGeoError(error));
        },
      );
    return () => {
      stopped = true;
      void started.then(() => {
        if (id !== undefined) void loaded().then(({ geo }) => geo.clearWatch({ id: id! }));
      });
    };
  },
};

function toGeoError(error: unknown): GeoError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : undefined,
    message: typeof message === 'string' ? message : 'position not available',
  };
}
