import type { ReactElement } from 'react';
import { MATOMO_SCRIPT, MATOMO_SITE_ID, MATOMO_URL } from '../../config/settings';
import { afterFirstScreen } from '../../framework/template/screenDrawn';
import { ZLTemplate } from '../../framework/template/ZLTemplate';
import { TrackerContext } from '../shared/TrackerContext';
import { NetworkStatusGate } from './NetworkStatusGate';
import { createDeferredTracker } from './deferredTracker';
import { createTemplateConfig } from './templateConfig';

/**
 * The whole app as the page draws it: the template with the app's options, drawn only while the device
 * is online, under the page's analytics tracker (whose script loads once the first screen is drawn).
 * Call it once per page load: each call starts a tracker of its own.
 */
export function createAppRoot(): ReactElement {
  // The analytics code, its script and its first hit wait until the first screen is drawn and the page
  // is idle; the calls made meanwhile are handed over in their order.
  const tracker = createDeferredTracker(
    () =>
      import('../../platform/analytics').then(({ createTracker }) =>
        createTracker({
          url: MATOMO_URL,
          siteId: MATOMO_SITE_ID,
          scriptUrl: MATOMO_SCRIPT,
          heartBeatSeconds: 15,
          linkTracking: false,
          requestMethod: 'GET',
        }),
      ),
    (run) => void afterFirstScreen(run),
  );
  return (
    <TrackerContext.Provider value={tracker}>
      <NetworkStatusGate>
        <ZLTemplate {...createTemplateConfig()} />
      </NetworkStatusGate>
    </TrackerContext.Provider>
  );
}
