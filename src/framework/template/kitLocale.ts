import type { LocaleOptions } from 'primereact/api';

// The kit's core module is fetched on demand, so the first screen loads none of the kit. Steps run one
// after another: a selection waits for every registration asked for before it.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: (api: typeof import('primereact/api')) => T, fallback: T): Promise<T> {
  const run = queue
    .then(() => import('primereact/api'))
    .then(step)
    .catch((error: unknown) => {
      console.warn('component kit locale', error instanceof Error ? error.message : error);
      return fallback;
    });
  queue = run;
  return run;
}

/**
 * Registers a locale table with the component kit under `name` (the kit's `addLocale`, loaded on
 * demand). Resolves true once registered, false when the kit could not be loaded; never rejects.
 */
export function registerKitLocale(name: string, table: LocaleOptions): Promise<boolean> {
  return enqueue((api) => {
    api.addLocale(name, table);
    return true;
  }, false);
}

/**
 * Selects the component kit's locale for a language code (case-insensitive), after every registration
 * asked for earlier. A code without a registered table leaves the kit's locale as it is, because the
 * kit's components fail on an unknown locale. Resolves whether the locale was selected.
 */
export function selectKitLocale(code: string): Promise<boolean> {
  const name = code.toLowerCase();
  return enqueue((api) => {
    if (!api.localeOptions(name)) return false;
    api.locale(name);
    return true;
  }, false);
}
