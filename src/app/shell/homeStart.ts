import { APP_VERSION, REST_PATH } from '../../config/settings';
import { isRecord, textField } from '../../framework/contexts/isRecord';
import { sendStartupFollowUps } from '../../framework/http/startupFollowUp';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { getPlatform, isNativePlatform } from '../../platform/native';
import { preloadHomeScreen } from '../home/routes';
import { homeEventsRequest, myNewsRequest, UNREAD_NOTICES_REQUEST } from '../shared/homeStartupRequests';
import { appVersionRequest, versionCheckAsks } from '../shared/versionCheckRequest';

// A chunk of its own, small and needing little beyond the page's entry: a start on the home evaluates
// it as soon as the entry is, and its requests leave then, not after the signed-in app's code.

/**
 * For a start on the home: fetches its screen and what it is drawn behind (the version check), and
 * sends the check's question (unless a dismissed prompt keeps it quiet) and the home's three requests
 * beside the start's (the events once the user's record names the student number).
 */
export function preloadHome(storage: KeyedStore = createSessionStore()): void {
  preloadHomeScreen();
  if (isNativePlatform()) return;
  const core = { baseURL: REST_PATH };
  sendStartupFollowUps(
    storage,
    [
      // The version check the home is drawn behind, unless a dismissal of its prompt keeps it quiet.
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
