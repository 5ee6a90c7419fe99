import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';

const SupportScreen = lazyScreen(() => import('./SupportScreen').then((m) => m.SupportScreen));
const ServicePageScreen = lazyScreen(() => import('./ServicePageScreen').then((m) => m.ServicePageScreen));
const PersonalAreaScreen = lazyScreen(() => import('./PersonalAreaScreen').then((m) => m.PersonalAreaScreen));

/** The personal area, a tab of the bottom bar; exact, so its service pages reach their own entries. */
export const personalRoutes: AppRoute[] = [
  {
    path: '/ioeavenor',
    exact: true,
    screen: () => <PersonalAreaScreen />,
    frame: { className: 'surface-card', bottomBar: true },
  },
];

/**
 * The support tab and the service pages. "/support" is exact, so its service pages below reach their
 * own entries.
 */
export const supportRoutes: AppRoute[] = [
  {
    path: '/support',
    exact: true,
    screen: () => <SupportScreen />,
    frame: { className: 'surface-card', bottomBar: true },
  },
];

// Only the paths here: the pages' texts and services load with the screen, not with the first screen.
/** The service pages' paths, in the routing table's order (the table itself is `servicePages`). */
export const SERVICE_PAGE_PATHS = [
  '/prenotazione',
  '/support/prenotazioneapp',
  '/support/guasti',
  '/support/codesegreteria',
  '/support/rubricaateneo',
  '/support/helpus',
  '/ioeavenor/anagrafica',
  '/ioeavenor/lernio',
  '/ioeavenor/webmail',
  '/ioeavenor/avencard',
  '/ioeavenor/incarichi',
  '/ioeavenor/alumni',
];

/** The pages that open the institution's other services through the unified login. */
export const servicePageRoutes: AppRoute[] = SERVICE_PAGE_PATHS.map((path) => ({
  path,
  exact: false,
  screen: () => <ServicePageScreen path={path} />,
  frame: surface.card,
}));
