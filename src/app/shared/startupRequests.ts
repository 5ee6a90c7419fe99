import type { ZLRequest } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';

// The signed-in app's first requests, kept apart from their API modules so that the start can send them
// early without loading those modules on the screen before sign-in.

/** GET "/me/settings". */
export const SETTINGS_REQUEST: ZLRequest = { url: '/me/settings', method: 'GET' };
/** GET "/tags": every interest tag. */
export const ALL_TAGS_REQUEST: ZLRequest = { url: '/tags', method: 'GET' };
/** GET "/me/tags": the user's own tags. */
export const MY_TAGS_REQUEST: ZLRequest = { url: '/me/tags', method: 'GET' };

/**
 * What a screen that a signed-in start may open on needs at once, so the start asks for it beside its own
 * data instead of after drawing: the screen's code, and its first GETs on the core backend that need
 * nothing but the sign-in (sent early and handed to the screen when it asks the same through
 * `startupRequest`).
 */
export interface FirstScreenStart {
  /** Fetches the screen's chunks now; a fetch that fails is tried again when the screen is drawn. */
  preload: () => void;
  /** The screen's first requests; none by default. */
  requests?: readonly ZLRequest[];
  /**
   * Sends the screen's first requests that need more than the sign-in (a stored setting, another
   * backend, the user's record), right after the start's own (`sendStartupFollowUps`).
   */
  followUps?: (storage: KeyedStore) => void;
  /** The icons the screen and its frame draw at once (names in the icon set), made ahead of its draw. */
  icons?: readonly string[];
}
