/**
 * Build settings. Each one can be overridden at build time with the environment variable of the
 * same name prefixed by `VITE_` (for example `VITE_REST_PATH`). The defaults are same-origin paths,
 * so a build works behind any host that serves it beside its backends.
 */
const env = import.meta.env;

export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

function positiveNumber(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The application code: prefix of every storage key and of the framework's text keys. */
export const C_APP = setting('C_APP', '24344');
/** The app's own path on its host; navigation base path. */
export const BASE_PATH = setting('BASE_PATH', '/avenor_app/app');
/** Core REST backend base address. */
export const REST_PATH = setting('REST_PATH', '/avenor_app/rest');
/** Agenda REST backend base address. */
export const AGENDA_REST_PATH = setting('AGENDA_REST_PATH', '/avenor_app/agenda/api');
/** Redirect address registered with the authorization server: the page's origin and the base path. */
export const REDIRECT_URI = setting(
  'REDIRECT_URI',
  `${typeof window !== 'undefined' ? window.location.origin : ''}${BASE_PATH}/`,
);
/** Milliseconds a request may wait for its answer before it fails (a slow backend never leaves a blank page). */
export const REQUEST_TIMEOUT_MS = positiveNumber(setting('REQUEST_TIMEOUT_MS', '15000'), 15000);
/** Access type at start: "anonymous" or "login". */
export const DEFAULT_ACCESS_TYPE = setting('DEFAULT_ACCESS_TYPE', 'anonymous');
/** Theme version in the theme stylesheet address. */
export const ZEL_THEME_VERSION = setting('ZEL_THEME_VERSION', '4.0');
/** The app's own release version. */
export const APP_VERSION = setting('APP_VERSION', __APP_VERSION__);
/** Analytics: the tracker's base address, the site id and the tracking script. */
export const MATOMO_URL = setting('MATOMO_URL', '/avenor_app/analytics/');
export const MATOMO_SITE_ID = setting('MATOMO_SITE_ID', '1');
export const MATOMO_SCRIPT = setting('MATOMO_SCRIPT', '/avenor_app/analytics/matomo.js');
/** Map: the Google Maps key (empty: the open map engine is used) and the map style identifier. */
export const MAPS_API_KEY = setting('MAPS_API_KEY', '');
export const MAPS_MAP_ID = setting('MAPS_MAP_ID', '');
/** The theme server's base address: stylesheets and brand images live below "assets/themes/zel/4.0/". */
export const THEME_BASE_URL = setting('THEME_BASE_URL', '/avenor_app/themes/');
