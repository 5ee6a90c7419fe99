import type { ZLRequest } from '../../framework/http/types';

// The signed-in app's first requests, kept apart from their API modules so that the start can send them
// early without loading those modules on the screen before sign-in.

/** GET "/me/settings". */
export const SETTINGS_REQUEST: ZLRequest = { url: '/me/settings', method: 'GET' };
/** GET "/tags": every interest tag. */
export const ALL_TAGS_REQUEST: ZLRequest = { url: '/tags', method: 'GET' };
/** GET "/me/tags": the user's own tags. */
export const MY_TAGS_REQUEST: ZLRequest = { url: '/me/tags', method: 'GET' };
