import type { ZLRequest } from '../../framework/http/types';

// What the version check asks and when it asks nothing, apart from its screen's module, so that a start on
// a screen behind the check can send the question beside its own requests.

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
