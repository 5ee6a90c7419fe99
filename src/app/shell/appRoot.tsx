import type { ReactElement } from 'react';
import { MATOMO_SCRIPT, MATOMO_SITE_ID, MATOMO_URL } from '../../config/settings';
import { ZLTemplate } from '../../framework/template/ZLTemplate';
import { createTracker } from '../../platform/analytics';
import { TrackerContext } from '../shared/TrackerContext';
import { NetworkStatusGate } from './NetworkStatusGate';
import { createTemplateConfig } from './templateConfig';

/**
 * The whole app as the page draws it: the template with the app's options, drawn only while the device
 * is online, under the page's analytics tracker. Call it once per page load: each call starts a tracker
 * of its own.
 */
export function createAppRoot(): ReactElement {
  const tracker = createTracker({
    url: MATOMO_URL,
    siteId: MATOMO_SITE_ID,
    scriptUrl: MATOMO_SCRIPT,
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
