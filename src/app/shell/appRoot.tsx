import type { ReactElement } from 'react';
import { BASE_PATH, MATOMO_SITE_ID, MATOMO_URL } from '../../config/settings';
import { preloadSignedInContainers } from '../../framework/auth/OAuthContainer';
import { hasRefreshTokenNow, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { ZLTemplate } from '../../framework/template/ZLTemplate';
import { createTracker } from '../../platform/analytics';
import { isNativePlatform } from '../../platform/native';
import { ALL_TAGS_REQUEST, MY_TAGS_REQUEST, SETTINGS_REQUEST } from '../shared/startupRequests';
import { TrackerContext } from '../shared/TrackerContext';
import { preloadSignedInApp } from './signedInChunk';
import { NetworkStatusGate } from './NetworkStatusGate';
import { createTemplateConfig } from './templateConfig';

/**
 * Starts what a start needs and can ask for before the first draw: the framework's independent start-up
 * requests and, for a signed-in start (a stored refresh token, or the return from the authorization
 * server), the first screen's code and the kit's message areas, beside the data instead of after them.
 * In a browser the framework keeps its keys in the tab's store, which answers at once; the native
 * shell's preferences answer later, so there the containers ask for themselves.
 */
function startEarly(): void {
  if (isNativePlatform()) return;
  const storage = createSessionStore();
  // The providers around the routes ask for these first; none depends on another's answer.
  startStartupPrefetch(storage, [SETTINGS_REQUEST, ALL_TAGS_REQUEST, MY_TAGS_REQUEST]);
  const query = new URLSearchParams(window.location.search);
  const returning = !!query.get('code') && !!query.get('state');
  if (!hasRefreshTokenNow(storage) && !returning) return;
  const { pathname } = window.location;
  preloadSignedInContainers();
  preloadSignedInApp(pathname.startsWith(BASE_PATH) ? pathname.slice(BASE_PATH.length) || '/' : pathname);
}

/**
 * The whole app as the page draws it: the template with the app's options, drawn only while the device
 * is online, under the page's analytics tracker. Call it once per page load: each call starts a tracker
 * of its own.
 */
export function createAppRoot(): ReactElement {
  startEarly();
  const tracker = createTracker({
    url: MATOMO_URL,
    siteId: MATOMO_SITE_ID,
    heartBeatSeconds: 15,
    linkTracking: false,
    requestMethod: 'GET',
  });
  return (
    <TrackerContext.Provider value={tracker}>
      <NetworkStatusGate>
        <ZLTemplate {...createTemplateConfig()} />
      </NetworkStatusGate>
    </TrackerContext.Provider>
  );
}
