import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'primereact/resources/primereact.min.css';
import './assets/icons/zli.css';
import './assets/styles/app.css';
import { createTemplateConfig } from './app/shell/templateConfig';
import { TrackerContext } from './app/shared/TrackerContext';
import { MATOMO_SITE_ID, MATOMO_URL } from './config/settings';
import { ZLTemplate } from './framework/template/ZLTemplate';
import { createTracker } from './platform/analytics';

// Built once per page load; the theme stylesheet itself comes from the host page's link element.
const tracker = createTracker({
  url: MATOMO_URL,
  siteId: MATOMO_SITE_ID,
  heartBeatSeconds: 15,
  linkTracking: false,
});
const config = createTemplateConfig();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TrackerContext.Provider value={tracker}>
        <ZLTemplate {...config} />
      </TrackerContext.Provider>
    </StrictMode>,
  );
}
