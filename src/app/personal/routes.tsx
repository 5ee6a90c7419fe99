import { lazy } from 'react';
import { surface, type AppRoute } from '../shared/AppRoute';
import { servicePages } from './servicePages';

const SupportScreen = lazy(() => import('./SupportScreen').then((m) => ({ default: m.SupportScreen })));
const ServicePageScreen = lazy(() =>
  import('./ServicePageScreen').then((m) => ({ default: m.ServicePageScreen })),
);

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

/** The pages that open the institution's other services through the unified login. */
export const servicePageRoutes: AppRoute[] = servicePages.map((page) => ({
  path: page.path,
  exact: false,
  screen: () => <ServicePageScreen page={page} />,
  frame: surface.card,
}));
