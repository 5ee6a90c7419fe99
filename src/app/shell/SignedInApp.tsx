import { Suspense } from 'react';
import { ScreenBoundary } from '../../framework/components/ScreenBoundary';
import { LoadingBar } from '../shared/LoadingBar';
import { SettingsProvider } from '../shared/SettingsProvider';
import { StartedTagsContext, TagsProvider, useStartedTags } from '../shared/TagsProvider';
import { NewsFilterProvider } from '../home/NewsFilterProvider';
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

// The greeting fetches the home ahead for a known user.
setHomeAhead(
  () =>
    void import('./homeStart').then(
      (m) => m.preloadHome(),
      () => undefined,
    ),
);
