import type { LocaleOptions } from 'primereact/api';

type KitApi = typeof import('primereact/api');

// The kit's core module is fetched only when the kit is first needed (`loadKit`), so the screen before
// sign-in loads none of it. Locale steps asked for before that wait, in order, and run once it is loaded:
// a selection always follows every registration asked for before it.
let startLoading: () => void = () => undefined;
const requested = new Promise<void>((resolve) => {
  startLoading = resolve;
});
let queue: Promise<unknown> = requested;
let api: Promise<KitApi> | undefined;

function enqueue<T>(step: (kit: KitApi) => T | Promise<T>, fallback: T): Promise<T> {
  const run = queue
    .then(() => (api ??= import('primereact/api')))
    .then(step)
    .catch((error: unknown) => {
      console.warn('component kit locale', error instanceof Error ? error.message : error);
      return fallback;
    });
  queue = run;
  return run;
}

/**
 * Loads the component kit's core module and applies every locale step asked for so far. Resolves once
 * they are applied (whether or not the kit could be loaded); calling it again is harmless. Every lazily
 * loaded kit component of the framework waits for it, so the kit's texts are in place when it draws.
 */
export function loadKit(): Promise<void> {
  startLoading();
  return enqueue(() => undefined, undefined);
}

/**
 * Registers a locale table with the component kit under `name` (the kit's `addLocale`), once the kit
 * is loaded. The table may be given as a function that loads it, so that it comes with the kit rather
 * than with the first screen; a selection asked for later still waits for it. Resolves true once
 * registered, false when the kit or the table could not be loaded; never rejects.
 */
export function registerKitLocale(
  name: string,
  table: LocaleOptions | (() => Promise<LocaleOptions>),
): Promise<boolean> {
  return enqueue(async (kit) => {
    kit.addLocale(name, typeof table === 'function' ? await table() : table);
    return true;
  }, false);
}

/**
 * Selects the component kit's locale for a language code (case-insensitive), once the kit is loaded and
 * after every registration asked for earlier. A code without a registered table leaves the kit's locale
 * as it is, because the kit's components fail on an unknown locale. Resolves whether it was selected.
 */
export function selectKitLocale(code: string): Promise<boolean> {
  const name = code.toLowerCase();
  return enqueue((kit) => {
    if (!kit.localeOptions(name)) return false;
    kit.locale(name);
    return true;
  }, false);
}
