import { Suspense } from 'react';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { sendHomeStartRequests } from '../shared/homeStartupRequests';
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
 * Fetches the home's screen and what it is drawn behind (the version check), and sends its first
 * requests beside the start's (`sendHomeStartRequests`): the greeting's way to the home.
 */
export function preloadHome(storage: KeyedStore = createSessionStore()): void {
  preloadHomeScreen();
  sendHomeStartRequests(storage);
}

// The greeting fetches the home ahead for a known user.
setHomeAhead(() => preloadHome());
