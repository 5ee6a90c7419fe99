import { AGENDA_REST_PATH, APP_VERSION, REST_PATH } from '../../config/settings';
import { isRecord, textField } from '../../framework/contexts/isRecord';
import { sendStartupFollowUps } from '../../framework/http/startupFollowUp';
import type { BackendRequest } from '../../framework/http/startupPrefetch';
import type { ZLRequest } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { getPlatform, isNativePlatform } from '../../platform/native';
import { dayText, plusDays, START_DAY } from './startDay';
import { appVersionRequest, versionCheckAsks } from './versionCheckRequest';

// The home's first requests, as its calls send them (the day they ask from is the start's), for the start
// to send beside its own.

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

/**
 * Sends, for a signed-in start, the version check's question (unless a dismissed prompt keeps it quiet)
 * and the home's three requests beside the start's: the events once the user's record names the student
 * number. Each is handed to the screen that asks the same.
 */
export function sendHomeStartRequests(storage: KeyedStore): void {
  if (isNativePlatform()) return;
  const core = { baseURL: REST_PATH };
  sendStartupFollowUps(
    storage,
    [
      ...(versionCheckAsks(storage) ? [{ ...core, req: appVersionRequest(APP_VERSION, getPlatform()) }] : []),
      { ...core, req: UNREAD_NOTICES_REQUEST },
      { ...core, req: myNewsRequest() },
    ],
    (user) => {
      const matricola = isRecord(user) ? textField(user, 'matricola') : undefined;
      return matricola ? [homeEventsRequest(matricola)] : [];
    },
  );
}
