import { readNow } from '../../framework/http/startupPrefetch';
import type { ZLRequest } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';

/** Keyed-store entry: when the user last dismissed the update prompt (an ISO date-time text). */
export const DISMISSED_KEY = 'infoAvenorApp';
/** How long a dismissed prompt stays away. */
export const QUIET_PERIOD_MS = 6 * 60 * 60 * 1000;

/** True while a dismissal stored as `stored` keeps the prompt away at `now`. */
export function inQuietPeriod(stored: string | null | undefined, now: number): boolean {
  if (!stored) return false;
  const at = Date.parse(stored);
  // A time in the future (a clock set back, a hand-edited entry) must not silence the prompt for good.
  return Number.isFinite(at) && at <= now && now < at + QUIET_PERIOD_MS;
}

/** GET "/integration/avenorAppInfo/{version}/?platform=…": the backend's word on the installed version. */
export function appVersionRequest(version: string, platform: string): ZLRequest {
  const segment = encodeURIComponent;
  return {
    url: `/integration/avenorAppInfo/${segment(version)}/?platform=${segment(platform)}`,
    method: 'GET',
  };
}

/**
 * True when the version check will ask the backend: no dismissal of the prompt keeps it quiet. Only a
 * store that answers at once can tell; for any other the check is not sent ahead of the screen.
 */
export function versionCheckAsks(storage: KeyedStore, now = Date.now()): boolean {
  const stored = readNow(() => storage.getString(DISMISSED_KEY));
  return stored !== undefined && !inQuietPeriod(stored, now);
}
