import { AGENDA_REST_PATH } from '../../config/settings';
import type { BackendRequest } from '../../framework/http/startupPrefetch';
import type { ZLRequest } from '../../framework/http/types';
import { dayText, plusDays, START_DAY } from './startDay';

// The signed-in app's first requests, kept apart from their API modules so that the start can send them
// early without loading those modules on the screen before sign-in.

/** GET "/me/settings". */
export const SETTINGS_REQUEST: ZLRequest = { url: '/me/settings', method: 'GET' };
/** GET "/tags": every interest tag. */
export const ALL_TAGS_REQUEST: ZLRequest = { url: '/tags', method: 'GET' };
/** GET "/me/tags": the user's own tags. */
export const MY_TAGS_REQUEST: ZLRequest = { url: '/me/tags', method: 'GET' };

/** GET "/me/notices?state=UNREAD": the unread notices, as the home asks. */
export const UNREAD_NOTICES_REQUEST: ZLRequest = { url: '/me/notices?state=UNREAD', method: 'GET' };

/** The window of the news queries: from the start day for 90 days. */
export const NEWS_WINDOW = { start_date: dayText(START_DAY), end_date: dayText(plusDays(START_DAY, 90)) };

/** GET "/me/news/interests?…": the news of the user's interests in the window, as the home asks. */
export const MY_NEWS_REQUEST: ZLRequest = {
  url: `/me/news/interests?${new URLSearchParams(NEWS_WINDOW).toString()}`,
  method: 'GET',
};

/**
 * GET "/me/{student number}/events?…" on the agenda backend: the next five events in evidence from the
 * start day, as the home asks.
 */
export function homeEventsRequest(matricola: string): BackendRequest {
  const query = new URLSearchParams({
    start_date: dayText(START_DAY),
    n_events: '5',
    in_evidenza: 'true',
    only_show_agenda: 'false',
  });
  return {
    baseURL: AGENDA_REST_PATH,
    req: { url: `/me/${encodeURIComponent(matricola)}/events?${query.toString()}`, method: 'GET' },
  };
}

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
  /** Its first requests that need the user's record (the body the user container reads). */
  afterUser?: (user: unknown) => readonly BackendRequest[];
}
