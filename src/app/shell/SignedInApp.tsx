import { Suspense } from 'react';
import { APP_VERSION, REST_PATH } from '../../config/settings';
import { isRecord, textField } from '../../framework/contexts/isRecord';
import { sendStartupFollowUps } from '../../framework/http/startupFollowUp';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { getPlatform, isNativePlatform } from '../../platform/native';
import { homeEventsRequest, myNewsRequest, UNREAD_NOTICES_REQUEST } from '../shared/homeStartupRequests';
import { appVersionRequest, versionCheckAsks } from '../shared/versionCheckRequest';
import { ScreenBoundary } from '../../framework/components/ScreenBoundary';
import { LoadingBar } from '../shared/LoadingBar';
import { SettingsProvider } from '../shared/SettingsProvider';
import { StartedTagsContext, TagsProvider, useStartedTags } from '../shared/TagsProvider';
import { NewsFilterProvider } from '../home/NewsFilterProvider';
import { preloadHomeScreen } from '../home/routes';
import { AppRoutes } from './AppRoutes';
import { setHomeAhead } from './homeAhead';

/**
 * The signed-in app: the routes inside the settings, tags and news-filter providers, which hold them back until the
 * user's settings and tags are known. The tags are asked for together with the settings, not after them.
 */
export function SignedInApp() {
  const startedTags = useStartedTags(true);
  return (
    <StartedTagsContext.Provider value={startedTags}>
      <SettingsProvider>
        <TagsProvider>
          <NewsFilterProvider>
            <ScreenBoundary>
              <Suspense fallback={<LoadingBar />}>
                <AppRoutes />
              </Suspense>
            </ScreenBoundary>
          </NewsFilterProvider>
        </TagsProvider>
      </SettingsProvider>
    </StartedTagsContext.Provider>
  );
}

// The bottom bar comes in the same chunk: every signed-in screen shows it.
export { BottomBar } from './BottomBar';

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

// The greeting fetches the home ahead for a known user.
setHomeAhead(() => preloadHome());
