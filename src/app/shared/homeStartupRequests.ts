import { AGENDA_REST_PATH } from '../../config/settings';
import type { BackendRequest } from '../../framework/http/startupPrefetch';
import type { ZLRequest } from '../../framework/http/types';
import { dayText, plusDays, START_DAY } from './startDay';

// The home's first requests, as its calls send them (the day they ask from is the start's), for the start
// to send beside its own. Apart from the start-up requests of the page's entry: the signed-in app's
// chunk sends these.

/** GET "/me/notices?state=UNREAD": the unread notices. */
export const UNREAD_NOTICES_REQUEST: ZLRequest = { url: '/me/notices?state=UNREAD', method: 'GET' };

/** GET "/me/news/interests?…": the news of the user's interests from the start day for 90 days. */
export function myNewsRequest(): ZLRequest {
  const window = `start_date=${dayText(START_DAY)}&end_date=${dayText(plusDays(START_DAY, 90))}`;
  return { url: `/me/news/interests?${window}`, method: 'GET' };
}

/** GET "/me/{student number}/events?…" on the agenda backend: the next five events in evidence. */
export function homeEventsRequest(matricola: string): BackendRequest {
  const query = `start_date=${dayText(START_DAY)}&n_events=5&in_evidenza=true&only_show_agenda=false`;
  return {
    baseURL: AGENDA_REST_PATH,
    req: { url: `/me/${encodeURIComponent(matricola)}/events?${query}`, method: 'GET' },
  };
}
